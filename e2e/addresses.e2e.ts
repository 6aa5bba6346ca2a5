// Addresses opened from outside the app: a shared listing, a page that needs an account, a path
// that names nothing.
import { expect, test } from './fixtures';
import { AddressBar } from './pages/AddressBar';
import { DetailScreen } from './pages/DetailScreen';
import { SEARCH_PATH } from './pages/HomeScreen';
import { LoginScreen } from './pages/LoginScreen';
import { MesAnnoncesScreen } from './pages/MesAnnoncesScreen';

test.describe('addresses opened from outside', () => {
  test('a shared link previews the listing and leads into the app', async ({ page, request }) => {
    // Asks the service for the first page of results, so the title, id and slogan compared below
    // come from the data in use.
    const answer = await request.post(SEARCH_PATH, { data: { currentPage: 1 } });
    const [listing] = (
      (await answer.json()) as { listeAnnonces: { id: number; titre: string; slogan: string }[] }
    ).listeAnnonces;
    if (!listing) throw new Error('the demo data has no listing');
    await page.goto(`/annonce/${listing.slogan}`);
    // Open Graph tags carry their key in "property" and Twitter's usually in "name", so either
    // attribute is accepted.
    const meta = (key: string) => page.locator(`meta[property="${key}"], meta[name="${key}"]`);
    await expect(meta('og:title')).toHaveAttribute('content', listing.titre);
    await expect(meta('twitter:title')).toHaveAttribute('content', listing.titre);
    // The image address has to be absolute, as whoever previews the link fetches it from outside
    // the page; the port may vary.
    await expect(meta('og:image')).toHaveAttribute('content', /^http:\/\/127\.0\.0\.1:\d+\/image\/.+/);
    await expect(meta('og:url')).toHaveAttribute('content', new RegExp(`/annonce/${listing.slogan}$`));

    await page.getByRole('link', { name: "Voir l'annonce et contacter le vendeur" }).click();
    await new DetailScreen(page).expectShown(listing.titre);
    // The shared address names the listing by its slogan, the app's own address by its id.
    await new AddressBar(page).expectShown(`/detail/${listing.id}`);
  });

  // Declares one test per address, each with a fresh page, so that a sign-in in one doesn't carry
  // over to the next.
  for (const address of ['/mes-annonces', '/publier/1', '/mon-profil']) {
    test(`a guest opening ${address} signs in, then lands there`, async ({ page }) => {
      const bar = new AddressBar(page);
      const login = new LoginScreen(page);
      await bar.open(address);
      await login.expectShown();
      await expect(page.getByTestId('login.needs_account')).toHaveText(
        'Connectez-vous pour accéder à cette page.',
      );
      expect(await login.signIn('membre@bazvik.tn', 'membre1234')).toBe(200);
      await bar.expectShown(address);
      // The address alone doesn't prove that its screen was drawn, so each one is paired with the
      // element it should show.
      if (address === '/mes-annonces') await expect(new MesAnnoncesScreen(page).screen).toBeVisible();
      if (address === '/mon-profil') await expect(page.getByTestId('edit_profil.screen')).toBeVisible();
      if (address === '/publier/1') await expect(page.getByTestId('editor.screen')).toBeVisible();
    });
  }

  test('a path that names no screen says so, and leads back to the feed', async ({ page }) => {
    const bar = new AddressBar(page);
    await bar.open('/nulle/part');
    await expect(page.getByTestId('not_found.title')).toHaveText('Page introuvable');
    await expect(page).toHaveTitle('Page introuvable – Bazvik');
    await page.getByTestId('not_found.home').click();
    // The pattern is anchored at both ends: it takes a card such as "annonce_item.57" but not a
    // part of it such as "annonce_item.57.frame".
    await expect(page.getByTestId(/^annonce_item\.\d+$/).first()).toBeVisible();
    await bar.expectShown('/');
  });
});
