/*
 * Walks one path through the app: home feed, listing detail, seller page, then the detail of one
 * of the seller's own listings. The expected texts are taken from the JSON the page itself
 * received, so the checks follow whatever data the service holds. The walk needs a listing on
 * screen and a seller with at least one listing, and throws if either is missing.
 */
import { expect, test } from './fixtures';
import { DetailScreen } from './pages/DetailScreen';
import { HomeScreen } from './pages/HomeScreen';
import { SellerScreen } from './pages/SellerScreen';

interface SellerAnswer {
  listeAnnonces: { id: number; titre: string }[];
  nbAnnonces: number;
  profil?: { nom?: string };
  boutique?: { titre?: string } | null;
}

test.describe('seller page', () => {
  test("the seller's name opens the seller page with its count line, and its cards open a new detail", async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    const detail = new DetailScreen(page);
    const first = await home.open();
    await expect(home.count).toBeVisible();
    // Only a card on screen can be clicked, so the listing is picked from the answer by the ids
    // shown.
    const shown = new Set(await home.shownIds());
    const listing = first.answer.listeAnnonces.find((a) => shown.has(a.id)) as
      { id: number; titre: string; user_id: number; boutique?: { code?: string } } | undefined;
    if (!listing) throw new Error('no listing on screen');

    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);

    // A listing with shop code "abc" must request /apo/boutique/abc; one with no shop and user_id
    // 42 must request /apo/profil/42.
    const kind = listing.boutique?.code ? 'boutique' : 'profil';
    const key = listing.boutique?.code ?? String(listing.user_id);
    // The wait starts before the click, or a quick response could be missed.
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/apo/${kind}/${encodeURIComponent(key)}`,
    );
    await detail.sellerName.click();
    const response = await answered;
    expect(new URL(response.url()).searchParams.get('o')).toBe('1');
    const answer = (await response.json()) as SellerAnswer;

    const seller = new SellerScreen(page);
    await expect(seller.count).toHaveText(
      `${answer.nbAnnonces} ${answer.nbAnnonces === 1 ? 'annonce' : 'annonces'}`,
    );
    await expect(seller.sellerName).toHaveText(
      (answer.boutique ? answer.boutique.titre : answer.profil?.nom) ?? '',
    );
    if (answer.boutique) await expect(seller.shopDetails).toBeVisible();
    else await expect(seller.shopDetails).toHaveCount(0);

    const other = answer.listeAnnonces[0];
    if (!other) throw new Error('the seller page shows no listing');
    await seller.card(other.id).click();
    await expect(new DetailScreen(page).title).toHaveText(other.titre);
  });
});
