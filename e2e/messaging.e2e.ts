import { type APIRequestContext, type Page } from '@playwright/test';

import { channelOf } from './channel';
import { expect, test } from './fixtures';
import { newAccount, phoneOf, signIn, signInPage, type Session } from './sessions';
import { ChatScreen } from './pages/ChatScreen';
import { DetailScreen } from './pages/DetailScreen';
import { FirstMessageScreen } from './pages/FirstMessageScreen';
import { HomeScreen } from './pages/HomeScreen';
import { MainScreen } from './pages/MainScreen';
import { MessagesScreen, MY_MESSAGES_PATH } from './pages/MessagesScreen';
import { shownText } from './pages/Toast';
import { twoFrames } from './settled';

const MEMBER = { email: 'membre@bazvik.tn', password: 'membre1234' };
// The member blocks the buyer of the first journey, an account of its own; later ones write as the shop.
const SHOP = { email: 'boutique@bazvik.tn', password: 'boutique1234' };

const FIRST_MESSAGE = 'Bonjour, toujours disponible ? Prix à débattre';
const ANSWER = 'Oui, toujours là. Passez quand vous voulez';
/**
 * The browser reports computed colours in rgb() form, and toHaveCSS compares against that, so the
 * two colours are written the same way.
 */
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
  // A conversation without a listing puts undefined in the set, which equals no listing id and so
  // excludes nothing.
  const written = new Set(((await conversations.json()) as Conversation[]).map((c) => c.annonce?.id));
  // A missing etat counts as 1 and a missing active as true, so only an explicit value rules a
  // listing out. The title may hold just letters, digits and spaces, because it is later typed
  // into the search and matched as text: "Vélo 26" passes, "Vélo (26)" does not, and neither does
  // an empty title.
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
    const buyer = await newAccount(request, 'Acheteur Nouveau');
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
    const detail = new DetailScreen(page);
    const first = new FirstMessageScreen(page);
    await home.open();
    await home.searchWords(listing.titre);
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

/** A first message, or one more, from `writer` to the listing's owner, through the service. */
async function write(request: APIRequestContext, writer: Session, listingId: number, message: string) {
  // Goes to the same endpoint as the app's first message, but from the test's own request context,
  // so it still gets through when the member's page is cut off. Token and message are encoded
  // because either could hold characters that would break the query.
  const sent = await request.post(
    `/message_annonce_7788?token=${encodeURIComponent(writer.token)}&id_annonce=${listingId}&message=${encodeURIComponent(message)}`,
  );
  // A refused message stops the journey here, before it waits for a text that would never show.
  expect(sent.status()).toBe(200);
}

/**
 * The page's real-time channel, cut and restored by the test: its WebSockets are closed, and while
 * cut every new one and every SockJS request fails as without a network.
 */
test.describe('messages that came while the phone was not listening', () => {
  test('after the real-time channel comes back, the open conversation and the open list show what was sent meanwhile', async ({
    browser,
    request,
    serviceUrl,
  }) => {
    test.setTimeout(120_000);
    const member = await signIn(request, MEMBER);
    const writer = await signIn(request, SHOP);
    const listing = await freshListingOfMember(request, member, writer);
    await write(request, writer, listing.id, 'Bonjour, est-ce toujours disponible ?');

    const phone = await phoneOf(browser, serviceUrl, member);
    const channel = await channelOf(phone.page);
    const main = new MainScreen(phone.page);
    const list = new MessagesScreen(phone.page);
    const chat = new ChatScreen(phone.page);
    await main.open();
    await main.tab('messages').click();
    // Others may have written about the listing too: the row is the shop's.
    const row = list.rowAbout(listing.titre).filter({ hasText: writer.nom });
    await row.click();
    await chat.expectShown(listing.titre);
    await expect(chat.balloon('Bonjour, est-ce toujours disponible ?')).toHaveCount(1);
    // The channel is up once the app has subscribed.
    await expect.poll(channel.subscriptions).toBeGreaterThan(0);

    await channel.cut();
    await write(request, writer, listing.id, 'Je peux passer ce soir');
    // The app has noticed: it tries to connect again, and is turned away.
    await expect.poll(channel.refused).toBeGreaterThan(0);
    await expect(chat.balloon('Je peux passer ce soir')).toHaveCount(0);
    const before = channel.subscriptions();
    channel.restore();
    await expect(chat.balloon('Je peux passer ce soir')).toHaveCount(1);

    // The same with the list on screen.
    await phone.page.getByTestId('kit.back_button').last().click();
    await expect(list.rowMessage(row)).toHaveText('Je peux passer ce soir');
    await expect.poll(channel.subscriptions).toBeGreaterThan(before);
    await channel.cut();
    await write(request, writer, listing.id, 'Ou demain matin');
    await expect.poll(channel.refused).toBeGreaterThan(0);
    await expect(list.rowMessage(row)).toHaveText('Je peux passer ce soir');
    channel.restore();
    await expect(list.rowMessage(row)).toHaveText('Ou demain matin');

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  test('a message written while the app was closed raises the badge when it opens again', async ({
    browser,
    request,
    serviceUrl,
  }) => {
    test.setTimeout(90_000);
    const member = await signIn(request, MEMBER);
    const writer = await signIn(request, SHOP);
    const listing = await freshListingOfMember(request, member, writer);

    const phone = await phoneOf(browser, serviceUrl, member);
    const main = new MainScreen(phone.page);
    const badge = (page: Page) => page.getByTestId('tabbar.messages.badge');
    const listed = phone.page.waitForResponse((r) => new URL(r.url()).pathname === MY_MESSAGES_PATH);
    await main.open();
    await listed;
    await expect(main.tab('messages')).toBeVisible();
    await expect(badge(phone.page)).toHaveCount(0);
    // What the phone showed is noted before it closes.
    await expect
      .poll(() => phone.page.evaluate(() => window.localStorage.getItem('messages_last_seen')))
      .toMatch(new RegExp(`\\[${member.id},\\d+\\]`));
    await phone.page.close();

    await write(request, writer, listing.id, 'Vous êtes là ?');

    const again = await phone.context.newPage();
    await new MainScreen(again).open();
    await expect(badge(again)).toHaveText('1');
    await new MainScreen(again).tab('messages').click();
    await new MessagesScreen(again).rowAbout(listing.titre).filter({ hasText: writer.nom }).click();
    await new ChatScreen(again).expectShown(listing.titre);
    await expect(badge(again)).toHaveCount(0);

    // Opened once more with nothing new: no badge.
    await again.close();
    const third = await phone.context.newPage();
    const listedAgain = third.waitForResponse((r) => new URL(r.url()).pathname === MY_MESSAGES_PATH);
    await new MainScreen(third).open();
    await expect(new MainScreen(third).tab('messages')).toBeVisible();
    // the catch-up's list has come and what it changed is drawn
    await listedAgain;
    await twoFrames(third);
    await expect(badge(third)).toHaveCount(0);

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
