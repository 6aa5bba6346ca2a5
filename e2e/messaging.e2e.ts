import { type APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { phoneOf, signIn, signInPage, type Session } from './sessions';
import { ChatScreen } from './pages/ChatScreen';
import { DetailScreen } from './pages/DetailScreen';
import { FilterScreen } from './pages/FilterScreen';
import { FirstMessageScreen } from './pages/FirstMessageScreen';
import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';
import { MessagesScreen, MY_MESSAGES_PATH } from './pages/MessagesScreen';
import { shownText } from './pages/Toast';

const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };
const BUYER = { email: 'acheteur@bazvik.tn', password: 'membre1234' };

const FIRST_MESSAGE = 'Bonjour, toujours disponible ? Prix à débattre';
const ANSWER = 'Oui, toujours là. Passez quand vous voulez';
const OWN_CLOUD = 'rgb(108, 92, 231)';
const OTHER_CLOUD = 'rgb(237, 241, 242)';

interface Listing {
  id: number;
  titre: string;
  etat?: number;
  active?: boolean;
}

interface Conversation {
  annonce?: { id: number };
}

/** A listing of the member, open to messages, about which the buyer has written nothing yet. */
async function freshListingOfMember(request: APIRequestContext, member: Session, buyer: Session) {
  const page = await request.get(`/apo/profil/${member.id}?o=1`);
  const { listeAnnonces } = (await page.json()) as { listeAnnonces: Listing[] };
  const conversations = await request.get(`${MY_MESSAGES_PATH}?first=1`, {
    headers: { Authorization: `Bearer ${buyer.token}` },
  });
  const written = new Set(((await conversations.json()) as Conversation[]).map((c) => c.annonce?.id));
  const listing = listeAnnonces.find(
    (a) => !written.has(a.id) && (a.etat ?? 1) > 0 && a.active !== false && /^[\p{L}\p{N} ]+$/u.test(a.titre),
  );
  if (!listing) throw new Error('the member has no listing the buyer has not written about');
  return listing;
}

test.describe('messaging between a buyer and a seller', () => {
  test('a first message, answers in real time, the report, the block and the deletion', async ({
    page,
    browser,
    request,
    serviceUrl,
  }) => {
    test.setTimeout(180_000);
    const member = await signIn(request, MEMBER);
    const buyer = await signIn(request, BUYER);
    const listing = await freshListingOfMember(request, member, buyer);

    // The member's phone shows the messages tab.
    const seller = await phoneOf(browser, serviceUrl, member);
    const sellerMain = new MainScreen(seller.page);
    const sellerList = new MessagesScreen(seller.page);
    await sellerMain.open();
    await sellerMain.tab('messages').click();
    await sellerList.expectShown();
    await expect(sellerList.rowAbout(listing.titre)).toHaveCount(0);

    // The buyer finds the listing and writes to the member.
    await signInPage(page, buyer);
    const home = new HomeScreen(page);
    const filter = new FilterScreen(page);
    const detail = new DetailScreen(page);
    const first = new FirstMessageScreen(page);
    await home.open();
    await home.searchInput.click();
    await filter.expectShown();
    await filter.searchInput.fill(listing.titre);
    const searched = home.nextSearch((body) => body.recherche === listing.titre);
    await filter.submit.click();
    await searched;
    await home.card(listing.id).click();
    await detail.expectShown(listing.titre);
    await detail.messageButton.click();
    await expect(first.title).toHaveText(`Contacter ${member.nom}`);
    await first.input.fill(FIRST_MESSAGE);
    const firstSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/message_annonce_7788');
    const firstAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/message_annonce_7788');
    await first.submit.click();
    const firstRequest = await firstSent;
    expect(firstRequest.method()).toBe('POST');
    expect(firstRequest.postData()).toBeNull();
    const query = new URL(firstRequest.url()).search;
    expect(query).toBe(
      `?token=${encodeURIComponent(buyer.token)}&id_annonce=${listing.id}` +
        '&message=Bonjour%2C+toujours+disponible+%3F+Prix+%C3%A0+d%C3%A9battre',
    );
    expect((await firstAnswered).status()).toBe(200);
    await expect(first.sent).toBeVisible();
    await expect(first.sent).toContainText('Votre message a été envoyé avec succès');

    // The member's open list shows the new conversation by itself, accents intact.
    const sellerRow = sellerList.rowAbout(listing.titre);
    await expect(sellerRow).toHaveCount(1);
    await expect(sellerList.rowName(sellerRow)).toHaveText(buyer.nom);
    await expect(sellerList.rowMessage(sellerRow)).toHaveText(FIRST_MESSAGE);

    // The buyer opens the conversation from the messages tab.
    await first.close.click();
    await detail.backButton.click();
    const buyerMain = new MainScreen(page);
    const buyerList = new MessagesScreen(page);
    const buyerChat = new ChatScreen(page);
    await buyerMain.tab('messages').click();
    await buyerList.rowAbout(listing.titre).click();
    await buyerChat.expectShown(listing.titre);
    await expect(buyerChat.balloon(FIRST_MESSAGE)).toHaveCount(1);

    // The member opens it and answers; the buyer's open conversation grows by itself.
    const sellerChat = new ChatScreen(seller.page);
    await sellerRow.click();
    await sellerChat.expectShown(listing.titre);
    await expect(sellerChat.balloon(FIRST_MESSAGE)).toHaveCount(1);
    await sellerChat.answer(ANSWER);
    await expect(sellerChat.balloon(ANSWER)).toHaveCount(1);
    await expect(sellerChat.input).toHaveValue('');

    const answerBalloon = buyerChat.balloon(ANSWER);
    await expect(answerBalloon).toHaveCount(1);
    const own = buyerChat.cloud(buyerChat.balloon(FIRST_MESSAGE));
    const theirs = buyerChat.cloud(answerBalloon);
    await expect(own).toHaveCSS('background-color', OWN_CLOUD);
    await expect(theirs).toHaveCSS('background-color', OTHER_CLOUD);
    const screenBox = await buyerChat.screen.boundingBox();
    const ownBox = await own.boundingBox();
    const theirBox = await theirs.boundingBox();
    if (!screenBox || !ownBox || !theirBox) throw new Error('the balloons are not on screen');
    // Own messages end 20 from the right edge; the other party's start 20 from the left one.
    expect(Math.abs(screenBox.x + screenBox.width - 20 - (ownBox.x + ownBox.width))).toBeLessThan(6);
    expect(Math.abs(theirBox.x - (screenBox.x + 20))).toBeLessThan(6);

    // Two characters are not enough to answer.
    await buyerChat.input.fill('ok');
    // The kit's button is drawn as a plain box on the web: its state is in aria-disabled.
    await expect(buyerChat.sendButton).toHaveAttribute('aria-disabled', 'true');
    await buyerChat.input.fill('');

    // The buyer reports the member for insults.
    const reported = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/report-user-message');
    const reportAnswered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/report-user-message',
    );
    await buyerChat.report('Inusltes');
    const reportBody = (await reported).postDataJSON() as Record<string, unknown>;
    expect(reportBody).toEqual({ type: 'Inusltes', annonceMessageID: expect.any(Number) });
    expect((await reportAnswered).status()).toBe(200);
    await expect(shownText(page, 'Votre signalement nous a été envoyé')).toBeVisible();

    // The member blocks the buyer and is taken back to the list.
    const blocked = seller.page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith('/api/block-user/'),
    );
    await sellerChat.block();
    const blockResponse = await blocked;
    expect(new URL(blockResponse.url()).pathname).toBe(`/api/block-user/${buyer.id}`);
    expect(blockResponse.status()).toBe(200);
    await expect(
      shownText(
        seller.page,
        "L'utilisateur a été bloqué. vous ne recevrez plus de messages de cet utilisateur à l'avenir.",
      ),
    ).toBeVisible();
    await expect(sellerList.title).toBeVisible();
    await expect(sellerChat.screen).toBeHidden();

    // The blocked buyer's next message is refused by the service.
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/rest/AnnonceMessage/message_annonce2',
    );
    await buyerChat.answer('Vous êtes encore là ?');
    expect((await refused).status()).toBe(403);
    await expect(
      shownText(page, "Une erreur s'est produite. S'il vous plaît réessayer plus tard."),
    ).toBeVisible();
    await expect(buyerChat.input).toHaveValue('Vous êtes encore là ?');

    // The buyer deletes the conversation: its row is gone on return, with no new load.
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === MY_MESSAGES_PATH) reloads.push(r.url());
    });
    const deleted = page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith('/rest/AnnonceMessage/delete-conversation/'),
    );
    await buyerChat.deleteConversation();
    const deleteResponse = await deleted;
    expect(new URL(deleteResponse.url()).pathname).toBe(
      `/rest/AnnonceMessage/delete-conversation/${listing.id}`,
    );
    expect(deleteResponse.status()).toBe(200);
    await expect(shownText(page, 'La conversation a été supprimée')).toBeVisible();
    await expect(buyerList.title).toBeVisible();
    await expect(buyerList.rowAbout(listing.titre)).toHaveCount(0);
    expect(reloads).toEqual([]);

    expect(seller.errors, 'uncaught errors on the member phone').toEqual([]);
    await seller.context.close();
  });
});
