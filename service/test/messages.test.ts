/*
 * Tests the messages that two users exchange about a listing, through the HTTP routes and with a
 * look into the database where an answer is not enough. A first message carries the sender's token
 * in its query and opens a conversation; later answers are JSON with a bearer token, and both are
 * read back through the list and the thread. The tests of the first group build on one another's
 * messages, so they need their written order. The other groups each start their own application
 * and cover listings that are not public, long threads, repeated reads and the query behind the
 * list.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { PUSH_LOG, logsWritten } from '../src/lib/logfiles.ts';
import { CONVERSATIONS_SQL } from '../src/db/messages.ts';
import { DATABASE_FILE } from '../src/db/index.ts';
import Database from 'better-sqlite3';
import { REPORT_TYPES } from '../src/lib/reportTypes.ts';
import {
  bearer,
  createListing,
  createUser,
  setListing,
  startTestApp,
  testPictures,
  type TestApp,
  type TestUser,
} from './helpers.ts';

/**
 * The nested objects are optional because the routes don't send them everywhere: a thread carries
 * its listing on the first message only.
 */
interface Message {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  dateEnvoi: string;
  sender?: { nom: string };
  receiver?: { nom: string };
  annonce?: {
    id: number;
    titre: string;
    etat: number;
    dateEnvoi: string;
    image: string | null;
    description: string;
    numero: string;
    user?: { nom: string };
  };
}

// One listing and three users serve the whole group. The conversation opened in the first test is
// read, extended and deleted by later ones, so a test moved or run alone can fail.
describe('conversations', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let other: TestUser;
  let listing: number;
  let events: { topic: string; body: unknown }[];

  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app, { nom: 'Vendeur' });
    buyer = await createUser(t.app, { nom: 'Acheteur' });
    other = await createUser(t.app, { nom: 'Intrus' });
    listing = (await createListing(t.app, seller, { titre: 'Canapé trois places' })).id;
    // Replaces the real-time channel with a recorder. The function looks up `events` at each call,
    // so it goes on working when `beforeEach` puts a new array there.
    t.app.realtime.publish = (topic, body) => {
      events.push({ topic, body });
    };
  });
  beforeEach(() => {
    // Each test starts with no events and so sees only the ones it caused.
    events = [];
  });
  after(() => t.close());

  // The user is known by the token in the query, and the bearer header is left without one. A null
  // user sends an empty token, which the refusal cases rely on. The listing id may be text, to try
  // one that is not a number.
  const first = (user: TestUser | null, idAnnonce: number | string, message: string) =>
    t.app.inject({
      method: 'POST',
      url: `/message_annonce_7788?${new URLSearchParams({ token: user?.token ?? '', id_annonce: String(idAnnonce), message })}`,
      headers: { authorization: 'Bearer ' },
    });
  // Takes a loose body so that tests can send wrong types and ids that don't match the session.
  const answer = (user: TestUser, body: Record<string, unknown>) =>
    t.app.inject({
      method: 'POST',
      url: '/rest/AnnonceMessage/message_annonce2',
      headers: bearer(user),
      payload: body,
    });
  const list = async (user: TestUser) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/rest/AnnonceMessage/mes-messages?first=1',
      headers: bearer(user),
    });
    assert.equal(res.statusCode, 200);
    return res.json<Message[]>();
  };
  // The path names the listing and the other party, the query a message of the conversation. The
  // default `listing` is read at each call, after the `before` hook has set it.
  const discussion = (user: TestUser, otherId: number, id = '', annonce = listing) =>
    t.app.inject({
      method: 'GET',
      url: `/rest/AnnonceMessage/abc/${annonce}/${otherId}?id=${id}`,
      headers: bearer(user),
    });

  it('starts a conversation from the form-encoded query and announces it', async () => {
    const res = await first(buyer, listing, 'Bonjour, est-il encore disponible ? Prix négociable');
    assert.equal(res.statusCode, 200);
    const msg = res.json<Message>();
    assert.equal(msg.sender_id, buyer.id);
    assert.equal(msg.receiver_id, seller.id);
    // The text holds spaces, a comma, a question mark and an accent, all of which the query
    // encodes. It must come back exactly as written.
    assert.equal(msg.message, 'Bonjour, est-il encore disponible ? Prix négociable');
    assert.deepEqual(events, [
      { topic: '/topic/general', body: { type: 'message', receiverId: seller.id, annonceId: listing } },
    ]);
  });

  it('lists the conversation for both parties with the latest message and the listing', async () => {
    const [forSeller] = await list(seller);
    const [forBuyer] = await list(buyer);
    // Both parties get the same row with the same sender and receiver. The names are not turned
    // round to suit the reader.
    for (const row of [forSeller, forBuyer]) {
      assert.equal(row.sender?.nom, 'Acheteur');
      assert.equal(row.receiver?.nom, 'Vendeur');
      assert.equal(row.annonce?.titre, 'Canapé trois places');
      assert.equal(row.annonce?.user?.nom, 'Vendeur');
      // The date inside the listing is that of the latest message, not the day the listing was
      // made.
      assert.equal(row.annonce?.dateEnvoi, row.dateEnvoi);
    }
    assert.deepEqual(await list(other), []);
  });

  it('lets either party answer; the sender is always the session user', async () => {
    // The seller writes, but the body names the buyer as sender. The stored message must go from
    // seller to buyer: the ids in the body tell which two people are talking, and the session
    // decides who speaks.
    const res = await answer(seller, {
      message: 'Oui, toujours disponible',
      annonce_id: listing,
      sender_id: buyer.id,
      receiver_id: seller.id,
    });
    assert.equal(res.statusCode, 200);
    const msg = res.json<Message>();
    assert.equal(msg.sender_id, seller.id);
    assert.equal(msg.receiver_id, buyer.id);
    assert.deepEqual(
      events.map((e) => e.body),
      [{ type: 'message', receiverId: buyer.id, annonceId: listing }],
    );

    const thread = await discussion(buyer, seller.id);
    assert.equal(thread.statusCode, 200);
    // Oldest first, and the text of both parties in one thread.
    assert.deepEqual(
      thread.json<Message[]>().map((m) => [m.sender_id, m.message]),
      [
        [buyer.id, 'Bonjour, est-il encore disponible ? Prix négociable'],
        [seller.id, 'Oui, toujours disponible'],
      ],
    );
    const [latest] = await list(buyer);
    assert.equal(latest.message, 'Oui, toujours disponible');
  });

  it('finds the other party from the message id when it is given as 0', async () => {
    const [row] = await list(seller);
    // With 0 as the other party, the buyer has to be found through the message id, and the thread
    // then holds the same 2 messages.
    const res = await discussion(seller, 0, String(row.id));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json<Message[]>().length, 2);
  });

  // Calls are wrapped in functions because the users and the listing don't exist yet when this
  // table is built.
  const refusedReads: [string, () => Promise<{ statusCode: number }>, number][] = [
    ['an outsider reading', () => discussion(other, seller.id), 403],
    ['an outsider naming a party as 0 with a message id', () => discussion(other, 0, '1'), 403],
    ['a message of another listing', () => discussion(seller, 0, '99999'), 400],
    ['an unknown listing', () => discussion(seller, buyer.id, '', 999999), 404],
    ['a guest', () => t.app.inject({ method: 'GET', url: '/rest/AnnonceMessage/mes-messages?first=1' }), 401],
  ];
  for (const [label, call, status] of refusedReads) {
    it(`answers ${status} to ${label}`, async () => {
      assert.equal((await call()).statusCode, status);
    });
  }

  it('refuses answers from outsiders and bad first messages, storing nothing', async () => {
    const count = () => t.app.db.prepare('SELECT count(*) FROM messages').pluck().get();
    // Taken before the refusals and compared after them, so a message stored in spite of an error
    // status would be noticed.
    const before = count();
    // The outsider is refused both when naming the real parties and when naming itself as sender.
    // The lengths are one over each bound: 501 for an answer, 256 for a first message.
    const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
      [
        'outsider',
        () =>
          answer(other, {
            message: 'Salut',
            annonce_id: listing,
            sender_id: buyer.id,
            receiver_id: seller.id,
          }),
        403,
      ],
      [
        'outsider posing as a party',
        () =>
          answer(other, {
            message: 'Salut',
            annonce_id: listing,
            sender_id: other.id,
            receiver_id: seller.id,
          }),
        403,
      ],
      [
        'unknown listing',
        () =>
          answer(buyer, {
            message: 'Salut',
            annonce_id: 999999,
            sender_id: buyer.id,
            receiver_id: seller.id,
          }),
        400,
      ],
      [
        'empty answer',
        () =>
          answer(buyer, { message: '   ', annonce_id: listing, sender_id: buyer.id, receiver_id: seller.id }),
        400,
      ],
      [
        'answer over 500',
        () =>
          answer(buyer, {
            message: 'x'.repeat(501),
            annonce_id: listing,
            sender_id: buyer.id,
            receiver_id: seller.id,
          }),
        400,
      ],
      [
        'answer of wrong types',
        () => answer(buyer, { message: 12, annonce_id: [1], receiver_id: seller.id }),
        400,
      ],
      ['no token', () => first(null, listing, 'Bonjour'), 401],
      ['unknown listing', () => first(buyer, 999999, 'Bonjour'), 400],
      ['own listing', () => first(seller, listing, 'Bonjour'), 400],
      ['first message over 255', () => first(buyer, listing, 'x'.repeat(256)), 400],
      ['listing id not a number', () => first(buyer, 'abc', 'Bonjour'), 400],
    ];
    for (const [label, call, status] of cases) {
      assert.equal((await call()).statusCode, status, label);
    }
    assert.equal(count(), before);
    // A refused message must not be announced either.
    assert.deepEqual(events, []);
  });

  it('writes a push message for each registered phone of the receiver, token masked', async () => {
    const pushToken = 'ExponentPushToken[seller-phone-123456]';
    await t.app.inject({
      method: 'POST',
      url: '/api/register_push_notification_expo',
      headers: bearer(seller),
      payload: { token: pushToken },
    });
    await first(buyer, listing, 'Encore une question');
    // The log is written apart from the answer, so the pending writes have to finish before the
    // file is read.
    await logsWritten();
    const log = path.join(t.dataDir, PUSH_LOG);
    assert.ok(existsSync(log));
    const text = readFileSync(log, 'utf8');
    assert.equal(text.includes(pushToken), false);
    // The last line belongs to the message just sent. An empty file would give an empty object,
    // which fails the checks below rather than the parser.
    const entry = JSON.parse(text.trim().split('\n').pop() ?? '{}');
    assert.equal(entry.userId, seller.id);
    assert.equal(entry.data.type, 'new_message');
  });

  it('tells at most the 5 newest phones of a receiver whose older database holds many, in order', async () => {
    const receiver = await createUser(t.app);
    const writer = await createUser(t.app);
    const own = (await createListing(t.app, receiver)).id;
    const insert = t.app.db.prepare('INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)');
    // Inserts 200 tokens past the registration route, which gives the user far more phones than
    // are told. All have the same date, so the newest are the ones inserted last: 1000 + 199 =
    // 1199 down to 1195.
    for (let i = 0; i < 200; i++)
      insert.run(receiver.id, `ExponentPushToken[phone-${1000 + i}]`, '2025-01-01');
    for (const text of ['Premier', 'Second']) assert.equal((await first(writer, own, text)).statusCode, 200);
    await logsWritten();
    // Other users have entries in the same log, so only the receiver's are kept, in the order they
    // were written.
    const entries = readFileSync(path.join(t.dataDir, PUSH_LOG), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { userId: number; to: string; body: string })
      .filter((entry) => entry.userId === receiver.id);
    // Two messages to 5 phones make 10 entries, with those of the first message before any of the
    // second. Of each token only the last characters remain, as in `***-1199]`.
    assert.deepEqual(
      entries.map((e) => `${e.body} ${e.to}`),
      ['Premier', 'Second'].flatMap((text) => [1199, 1198, 1197, 1196, 1195].map((n) => `${text} ***-${n}]`)),
    );
  });

  it('refuses the messages of a blocked user to the one who blocked them', async () => {
    const blocker = await createUser(t.app);
    const pest = await createUser(t.app);
    const own = (await createListing(t.app, blocker)).id;
    // The conversation has to exist before the block, so that the later answer is refused for the
    // block and not for want of a conversation.
    assert.equal((await first(pest, own, 'Bonjour')).statusCode, 200);
    const self = await t.app.inject({
      method: 'POST',
      url: `/api/block-user/${blocker.id}`,
      headers: bearer(blocker),
    });
    assert.equal(self.statusCode, 400);
    assert.equal(self.body, 'Cant block yourself');
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/block-user/${pest.id}`,
      headers: bearer(blocker),
    });
    assert.equal(res.statusCode, 200);
    // The block is checked on both routes: a new first message and an answer in the open
    // conversation each get 403.
    const again = await first(pest, own, 'Réponds-moi');
    assert.equal(again.statusCode, 403);
    assert.equal(again.json().status, 'blocked');
    const viaAnswer = await answer(pest, {
      message: 'Allô ?',
      annonce_id: own,
      sender_id: pest.id,
      receiver_id: blocker.id,
    });
    assert.equal(viaAnswer.statusCode, 403);
    // the one who blocked can still write
    const reply = await answer(blocker, {
      message: 'Non merci',
      annonce_id: own,
      sender_id: pest.id,
      receiver_id: blocker.id,
    });
    assert.equal(reply.statusCode, 200);
    // The unknown user and the guest fail for different reasons: 404 for an id that has no user,
    // 401 for a call without a session.
    const unknown = await t.app.inject({
      method: 'POST',
      url: '/api/block-user/999999',
      headers: bearer(blocker),
    });
    assert.equal(unknown.statusCode, 404);
    const guest = await t.app.inject({ method: 'POST', url: `/api/block-user/${pest.id}` });
    assert.equal(guest.statusCode, 401);
  });

  it('reports the other party: 200 the first time, 201 when the report changes', async () => {
    // The latest message here was written by the buyer, who then makes the report. The stored row
    // still names the seller, so the reported user is the other party of the conversation and not
    // the sender of the message.
    const [row] = await list(buyer);
    const report = (user: TestUser, body: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: '/api/report-user-message', headers: bearer(user), payload: body });
    // Types are compared letter by letter: 'Inusltes' is accepted here, while 'Insultes' gets 400
    // among the refusals below.
    const firstReport = await report(buyer, { type: 'Inusltes', annonceMessageID: row.id });
    assert.equal(firstReport.statusCode, 200);
    const changed = await report(buyer, {
      type: 'Other',
      annonceMessageID: row.id,
      reason: 'Propos déplacés',
    });
    assert.equal(changed.statusCode, 201);
    // There is one row after two reports, and it holds the second: a repeated report replaces the
    // earlier one instead of adding to it.
    const stored = t.app.db
      .prepare('SELECT reported_id, type, reason FROM user_reports WHERE reporter_id = ?')
      .all(buyer.id)
      .map((r) => ({ ...(r as object) }));
    assert.deepEqual(stored, [{ reported_id: seller.id, type: 'Other', reason: 'Propos déplacés' }]);

    // For the type 'Other' a reason is required: two letters, blanks alone, none at all and 256
    // characters are all refused. The message id must be a number, so the same id as text is
    // refused too.
    const refusals: [TestUser, Record<string, unknown>, number][] = [
      [other, { type: 'Spam', annonceMessageID: row.id }, 403],
      [buyer, { type: 'Other', annonceMessageID: row.id, reason: 'ab' }, 400],
      [buyer, { type: 'Other', annonceMessageID: row.id, reason: '   ' }, 400],
      [buyer, { type: 'Other', annonceMessageID: row.id }, 400],
      [buyer, { type: 'Insultes', annonceMessageID: row.id }, 400],
      [buyer, { type: 'Spam', annonceMessageID: 999999 }, 400],
      [buyer, { type: 'Spam', annonceMessageID: String(row.id) }, 400],
      [buyer, { type: 'Other', annonceMessageID: row.id, reason: 'r'.repeat(256) }, 400],
    ];
    for (const [user, body, status] of refusals) {
      assert.equal((await report(user, body)).statusCode, status, JSON.stringify(body));
    }

    // three characters as typed are enough for the app, and so for us
    const spaced = await report(buyer, { type: 'Other', annonceMessageID: row.id, reason: ' ok' });
    assert.equal(spaced.statusCode, 201, spaced.body);
    // The three typed characters ' ok' passed the length check, and the text is trimmed before it
    // is stored, which leaves two.
    const reason = t.app.db
      .prepare('SELECT reason FROM user_reports WHERE reporter_id = ?')
      .pluck()
      .get(buyer.id);
    assert.equal(reason, 'ok');
  });

  it('deletes a conversation for the asking party only; a new message brings it back', async () => {
    const del = (user: TestUser | null, annonce = listing) =>
      t.app.inject({
        method: 'POST',
        url: `/rest/AnnonceMessage/delete-conversation/${annonce}`,
        headers: user ? bearer(user) : {},
      });
    // The refusals come first, while the conversation is still there for the buyer, so none of
    // them can be the result of an earlier deletion.
    assert.equal((await del(other)).statusCode, 403);
    assert.equal((await del(null)).statusCode, 401);
    assert.equal((await del(buyer, 999999)).statusCode, 404);
    assert.equal((await del(buyer)).statusCode, 200);
    assert.deepEqual(await list(buyer), []);
    // Deleting hides the conversation from the buyer alone; the rows remain and the seller still
    // sees them.
    assert.equal((await list(seller)).length, 1);
    assert.deepEqual((await discussion(buyer, seller.id)).json(), []);

    await answer(seller, {
      message: 'Vous êtes toujours intéressé ?',
      annonce_id: listing,
      sender_id: seller.id,
      receiver_id: buyer.id,
    });
    const back = await list(buyer);
    assert.equal(back.length, 1);
    // The conversation is back, but only from the new message on. What the buyer deleted stays out
    // of the thread.
    assert.deepEqual(
      (await discussion(buyer, seller.id)).json<Message[]>().map((m) => m.message),
      ['Vous êtes toujours intéressé ?'],
    );
    // the deleted party can still answer the conversation
    const res = await answer(buyer, {
      message: 'Oui',
      annonce_id: listing,
      sender_id: seller.id,
      receiver_id: buyer.id,
    });
    assert.equal(res.statusCode, 200);
  });

  it('keeps a stored message a success when the real-time notice fails', async () => {
    // Keeps the recorder set up for the group, so that it can be put back after the failure.
    const publish = t.app.realtime.publish;
    t.app.realtime.publish = () => {
      throw new Error('channel down');
    };
    try {
      const res = await first(buyer, listing, 'Toujours là ?');
      // The message is stored before it is announced, so an error in the announcement must not
      // turn the answer into a failure. The sender would otherwise write it again.
      assert.equal(res.statusCode, 200);
      assert.equal((await list(seller))[0].message, 'Toujours là ?');
    } finally {
      t.app.realtime.publish = publish;
    }
  });

  it('keeps conversations about withdrawn listings listed with their state', async () => {
    const gone = (await createListing(t.app, seller, { titre: 'Table basse' })).id;
    await first(buyer, gone, 'Elle est en bois ?');
    // Changes the state directly in the database, so the test depends on how the list treats a
    // withdrawn listing and not on the route that withdraws it.
    t.app.db.prepare('UPDATE annonces SET etat = -2 WHERE id = ?').run(gone);
    const row = (await list(buyer)).find((m) => m.annonce?.id === gone);
    assert.equal(row?.annonce?.etat, -2);
    // Someone without a conversation can't start one about the withdrawn listing, although the
    // buyer's stays listed.
    assert.equal((await first(other, gone, 'Disponible ?')).statusCode, 400);
  });
});

describe('listings that are not public', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let stranger: TestUser;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app, { nom: 'Vendeuse' });
    buyer = await createUser(t.app, { nom: 'Curieux' });
    stranger = await createUser(t.app, { nom: 'Fouineur' });
  });
  after(() => t.close());

  // What only the owner may read of a listing that is not public.
  const PRIVATE_PARTS = {
    description: 'Clé du garage sous le paillasson',
    numero: '22987654',
    prix: '41500',
    params: [
      { slogan: 'energie', valeur: 'electrique' },
      { slogan: 'kilometrage', valeur: '73219' },
    ],
  };
  // Searches the raw body rather than known fields, so a private value is found wherever it turns
  // up. The second test picture is looked for as well, since only the cover may be shown.
  const assertWithheld = (body: string, label: string) => {
    for (const secret of [PRIVATE_PARTS.description, PRIVATE_PARTS.numero, '41500', '73219', 'electrique']) {
      assert.equal(body.includes(secret), false, `${label} carries ${secret}`);
    }
    assert.equal(body.includes(testPictures[1]), false, `${label} carries a photo other than the cover`);
  };

  const first = (user: TestUser, idAnnonce: number, message: string) =>
    t.app.inject({
      method: 'POST',
      url: `/message_annonce_7788?${new URLSearchParams({ token: user.token, id_annonce: String(idAnnonce), message })}`,
    });
  const get = (user: TestUser, url: string) => t.app.inject({ method: 'GET', url, headers: bearer(user) });

  // The third parameter of `setListing` gives the type, so the table follows the helper. The
  // approval date in 2999 covers a listing whose approval is fixed but still ahead: having a date
  // is not enough to be public.
  const states: [string, Parameters<typeof setListing>[2]][] = [
    ['hidden by its owner', { etat: 1, active: 0 }],
    ['under moderation', { etat: 0, approve_at: null }],
    ['under moderation with its approval still ahead', { etat: 0, approve_at: '2999-01-01T00:00:00.000Z' }],
    ['rejected', { etat: -1 }],
    ['withdrawn', { etat: -2 }],
  ];

  // Each state is put through three tests, and each of them makes its own listing, since the state
  // is set on the row and stays there.
  for (const [label, state] of states) {
    it(`refuses a first message to a listing ${label}, storing nothing`, async () => {
      const { id } = await createListing(t.app, seller, PRIVATE_PARTS);
      setListing(t.app, id, state);
      const before = t.app.db.prepare('SELECT count(*) FROM messages').pluck().get();
      const res = await first(buyer, id, 'Toujours disponible ?');
      assert.equal(res.statusCode, 400);
      // The refusal is the one for an unknown listing and names only the id that was asked for, so
      // the sender doesn't learn that the listing exists.
      assert.equal(res.json<{ message: string }>().message, `Annonce inconnue: ${id}`);
      assertWithheld(res.body, 'the refusal');
      assert.equal(t.app.db.prepare('SELECT count(*) FROM messages').pluck().get(), before);
    });

    it(`answers a stranger about a listing ${label} on every route as about one that does not exist`, async () => {
      const { id } = await createListing(t.app, seller, PRIVATE_PARTS);
      // The buyer writes while the listing is still public. That leaves a real conversation behind
      // it, so the stranger's calls are tried against a listing that has something to give away.
      assert.equal((await first(buyer, id, 'Bonjour')).statusCode, 200);
      setListing(t.app, id, state);
      // Far above the ids handed out in this test run, so no listing has it.
      const missing = id + 100_000;
      // Each call takes the listing id, so the very same request can be sent once for the hidden
      // listing and once for the missing one.
      const calls: [string, (n: number) => ReturnType<typeof get>][] = [
        ['the first message', (n) => first(stranger, n, 'Toujours disponible ?')],
        ['the conversation read', (n) => get(stranger, `/rest/AnnonceMessage/abc/${n}/${seller.id}`)],
        [
          'the conversation deletion',
          (n) =>
            t.app.inject({
              method: 'POST',
              url: `/rest/AnnonceMessage/delete-conversation/${n}`,
              headers: bearer(stranger),
            }),
        ],
        [
          'the report',
          (n) =>
            t.app.inject({
              method: 'POST',
              url: `/api/signalerAnnonce/${n}`,
              headers: bearer(stranger),
              payload: { type: REPORT_TYPES[0] },
            }),
        ],
        [
          'the answer',
          (n) =>
            t.app.inject({
              method: 'POST',
              url: '/rest/AnnonceMessage/message_annonce2',
              headers: bearer(stranger),
              payload: {
                message: 'Vous êtes là ?',
                annonce_id: n,
                sender_id: stranger.id,
                receiver_id: seller.id,
              },
            }),
        ],
      ];
      for (const [what, call] of calls) {
        const [asked, none] = [await call(id), await call(missing)];
        // An answer may quote the id it was asked about, the one difference allowed. Both ids are
        // replaced by N, and then status and body have to be equal.
        assert.deepEqual(
          [asked.statusCode, asked.body.replaceAll(String(id), 'N')],
          [none.statusCode, none.body.replaceAll(String(missing), 'N')],
          what,
        );
      }
      // The equal answers could still hide a stored report, so the table is checked too.
      assert.equal(
        t.app.db.prepare('SELECT count(*) FROM annonce_reports WHERE annonce_id = ?').pluck().get(id),
        0,
      );
    });

    it(`shows a conversation about a listing ${label} to the other party without its content`, async () => {
      // The title carries the state's label and none of the private values, because the title is
      // still shown to the other party.
      const { id } = await createListing(t.app, seller, { ...PRIVATE_PARTS, titre: `Voiture ${label}` });
      const opened = await first(buyer, id, 'Bonjour, je suis intéressé');
      assert.equal(opened.statusCode, 200);
      // Has to follow the first message, which would be refused once the listing is no longer
      // public.
      setListing(t.app, id, state);

      const answered = await t.app.inject({
        method: 'POST',
        url: '/rest/AnnonceMessage/message_annonce2',
        headers: bearer(buyer),
        payload: { message: 'Vous êtes là ?', annonce_id: id, sender_id: buyer.id, receiver_id: seller.id },
      });
      // The buyer can go on writing in the open conversation. The listing's state stops new
      // conversations, not this one.
      assert.equal(answered.statusCode, 200);
      // Four ways by which the buyer could get at the listing, the answer's own response included.
      const reads = [
        ['the answer', answered],
        ['the conversations list', await get(buyer, '/rest/AnnonceMessage/mes-messages?first=1')],
        ['the conversation', await get(buyer, `/rest/AnnonceMessage/abc/${id}/${seller.id}`)],
        ['the listing by id', await get(buyer, `/api/an/${id}`)],
      ] as const;
      for (const [what, res] of reads) assertWithheld(res.body, what);

      // What the conversation screens show stays: title, cover, state, seller.
      const row = (await get(buyer, '/rest/AnnonceMessage/mes-messages?first=1'))
        .json<Message[]>()
        .find((m) => m.annonce?.id === id);
      assert.equal(row?.annonce?.titre, `Voiture ${label}`);
      assert.equal(row?.annonce?.etat, state.etat);
      assert.equal(row?.annonce?.user?.nom, 'Vendeuse');
      assert.equal(row?.annonce?.image, testPictures[0]);

      // The owner still reads it all.
      const own = (await get(seller, `/rest/AnnonceMessage/abc/${id}/${buyer.id}`)).json<Message[]>();
      // The seller reads the same thread and gets the description and the number, so they are left
      // out for the reader and not removed from the listing.
      assert.equal(own[0]?.annonce?.description, PRIVATE_PARTS.description);
      assert.equal(own[0]?.annonce?.numero, PRIVATE_PARTS.numero);
    });
  }

  it('accepts a first message once a listing under moderation is due for approval', async () => {
    const { id } = await createListing(t.app, seller, {}, { approve: false });
    // Nobody has approved the listing, but its approval date has passed. That alone makes it open
    // to messages.
    setListing(t.app, id, { approve_at: '2000-01-01T00:00:00.000Z' });
    assert.equal((await first(buyer, id, 'Encore en vente ?')).statusCode, 200);
  });
});

describe('calls without a body', () => {
  it('accept an empty body sent with a JSON content type, and still refuse broken JSON', async () => {
    const t = await startTestApp();
    try {
      const a = await createUser(t.app);
      const b = await createUser(t.app);
      // The JSON content type makes the server expect a body, and the empty one must be taken as
      // no body rather than as broken JSON.
      const headers = { ...bearer(a), 'content-type': 'application/json' };
      const empty = await t.app.inject({
        method: 'POST',
        url: `/api/block-user/${b.id}`,
        headers,
        payload: '',
      });
      assert.equal(empty.statusCode, 200);
      const broken = await t.app.inject({
        method: 'POST',
        url: '/api/authenticate',
        headers,
        payload: '{"user',
      });
      assert.equal(broken.statusCode, 400);
      // This JSON is well formed. It is refused for its `__proto__` key, which could change an
      // object's prototype if the values were copied over carelessly.
      const poisoned = await t.app.inject({
        method: 'POST',
        url: '/api/authenticate',
        headers,
        payload: '{"username":"x","password":"y","__proto__":{"admin":true}}',
      });
      assert.equal(poisoned.statusCode, 400);
    } finally {
      await t.close();
    }
  });
});

describe('a long conversation', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let listing: number;
  const COUNT = 450;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app, { nom: 'Vendeur' });
    buyer = await createUser(t.app, { nom: 'Acheteur' });
    // The sentence has 17 characters, so the description has about 4,250. Sent with each of 200
    // messages it would come to some 850,000, far over the size checked at the end.
    listing = (await createListing(t.app, seller, { description: 'Très long texte. '.repeat(250) })).id;
    const insert = t.app.db.prepare(
      'INSERT INTO messages (annonce_id, sender_id, receiver_id, message, date_envoi) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.parse('2026-06-01T08:00:00Z');
    // `transaction` returns a function, which is called at once. One commit for 450 rows is much
    // quicker than 450 commits.
    t.app.db.transaction(() => {
      for (let i = 0; i < COUNT; i++) {
        // The parties take turns, the buyer with the even numbers, so the thread has to collect
        // both directions.
        const [from, to] = i % 2 ? [seller.id, buyer.id] : [buyer.id, seller.id];
        // One minute lies between messages, so their dates follow the same order as their numbers.
        insert.run(listing, from, to, `message ${i}`, new Date(start + i * 60_000).toISOString());
      }
    })();
  });
  after(() => t.close());

  it('reads the newest 200 messages, oldest first, with the listing once', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/rest/AnnonceMessage/abc/${listing}/${seller.id}?id=`,
      headers: bearer(buyer),
    });
    assert.equal(res.statusCode, 200);
    const thread = res.json<Message[]>();
    // 450 − 200 = 250, so the thread runs from message 250 to message 449 and the oldest 250 are
    // left out.
    assert.deepEqual(
      thread.map((m) => m.message),
      Array.from({ length: 200 }, (_, i) => `message ${COUNT - 200 + i}`),
    );
    assert.equal(thread[0].annonce?.id, listing);
    // Only the first message carries the listing, which keeps the long description from being
    // repeated.
    assert.equal(thread.filter((m) => m.annonce !== undefined).length, 1);
    // what the chat shows of each message is still there
    for (const m of thread) {
      assert.ok(m.sender_id > 0 && m.receiver_id > 0 && m.dateEnvoi && m.sender?.nom);
    }
    assert.ok(res.body.length < 150_000, `${res.body.length} bytes`);
  });
});

describe('a conversation read again', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let listing: number;
  const SECRET = 'Clé sous le paillasson';
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app, { nom: 'Vendeur' });
    buyer = await createUser(t.app, { nom: 'Acheteur' });
    listing = (await createListing(t.app, seller, { description: SECRET })).id;
    const opened = await t.app.inject({
      method: 'POST',
      url: `/message_annonce_7788?${new URLSearchParams({ token: buyer.token, id_annonce: String(listing), message: 'Bonjour' })}`,
    });
    assert.equal(opened.statusCode, 200);
  });
  after(() => t.close());

  // The other party is named by its id and no message id is given, so repeated reads by one user
  // use the same address.
  const read = (user: TestUser, other: TestUser) =>
    t.app.inject({
      method: 'GET',
      url: `/rest/AnnonceMessage/abc/${listing}/${other.id}`,
      headers: bearer(user),
    });

  it('is read from the database once while nothing is written, and afresh after any write', async () => {
    const { messages } = t.app.ctx;
    const discussion = messages.discussion;
    let reads = 0;
    // Wraps the database read to count how often it is made, and passes the arguments on so that
    // the answers stay real.
    messages.discussion = (...args) => {
      reads++;
      return discussion(...args);
    };
    try {
      const first = await read(buyer, seller);
      assert.equal(first.statusCode, 200);
      assert.match(String(first.headers['content-type']), /^application\/json; charset=utf-8$/);
      const again = await read(buyer, seller);
      assert.equal(again.body, first.body);
      assert.deepEqual(again.json(), first.json());
      // The second answer is equal to the first, yet the count is still 1: it was kept from the
      // first read.
      assert.equal(reads, 1);
      // each party has an answer of its own
      assert.equal((await read(seller, buyer)).json<Message[]>()[0].annonce?.description, SECRET);
      // The seller's answer holds the description and may differ from the buyer's, so it can't be
      // served from what was kept for the buyer and needs a read of its own.
      assert.equal(reads, 2);

      // far enough ahead that no busy machine reaches it before its step
      const approval = Date.now() + 1500;
      // Each entry has a change and a test of the thread that holds only after it. The order
      // matters: the second hides the listing until `approval`, and the third waits for that
      // moment.
      const changes: [string, () => Promise<unknown> | void, (thread: Message[]) => boolean][] = [
        [
          'an answer',
          () =>
            t.app.inject({
              method: 'POST',
              url: '/rest/AnnonceMessage/message_annonce2',
              headers: bearer(seller),
              payload: {
                message: 'Toujours dispo',
                annonce_id: listing,
                sender_id: seller.id,
                receiver_id: buyer.id,
              },
            }),
          (thread) => thread.at(-1)?.message === 'Toujours dispo',
        ],
        [
          'the listing leaving the public',
          () => setListing(t.app, listing, { etat: 0, approve_at: new Date(approval).toISOString() }),
          (thread) => thread[0].annonce?.description === '',
        ],
        [
          'its approval coming due',
          async () => {
            // Nothing is written in this step, only time passes. A kept answer therefore has to go
            // out of date by the clock as well as by writes.
            while (Date.now() <= approval) await new Promise((resolve) => setTimeout(resolve, 20));
          },
          (thread) => thread[0].annonce?.description === SECRET,
        ],
        [
          "another connection's write",
          () => {
            // Writes through a second connection to the same file, as another process would. The
            // application never sees this statement, so it must notice the change in the database
            // itself.
            const db = new Database(path.join(t.dataDir, DATABASE_FILE));
            try {
              db.prepare("UPDATE messages SET message = 'Bonjour !' WHERE message = 'Bonjour'").run();
            } finally {
              db.close();
            }
          },
          (thread) => thread[0].message === 'Bonjour !',
        ],
      ];
      for (const [label, change, shows] of changes) {
        // Shows that the change was not visible yet, and also leaves a fresh answer in store. If
        // that were served again after the change, the next check would fail.
        const before = await read(buyer, seller);
        await change();
        const after = await read(buyer, seller);
        assert.ok(shows(after.json<Message[]>()), `${label}: ${after.body.slice(0, 300)}`);
        assert.ok(!shows(before.json<Message[]>()), `${label} shown before it`);
      }
    } finally {
      // Puts the real function back even when a check has failed.
      messages.discussion = discussion;
    }
  });
});

describe('the conversations list', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyers: TestUser[];
  let listings: number[];

  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app, { nom: 'Vendeur' });
    buyers = [await createUser(t.app, { nom: 'Premier' }), await createUser(t.app, { nom: 'Second' })];
    listings = [
      (await createListing(t.app, seller, { titre: 'Vélo de course' })).id,
      (await createListing(t.app, seller, { titre: 'Table basse' })).id,
    ];
  });
  after(() => t.close());

  // a buyer's first message about a listing opens the conversation; the rest answer in it
  const say = async (from: TestUser, to: TestUser, annonce: number, message: string, opens = false) => {
    // The two routes differ in where the user is named: an opening message puts the token in the
    // query, an answer sends a bearer header and both ids in the body.
    const res = await t.app.inject(
      opens
        ? {
            method: 'POST',
            url: `/message_annonce_7788?${new URLSearchParams({ token: from.token, id_annonce: String(annonce), message })}`,
          }
        : {
            method: 'POST',
            url: '/rest/AnnonceMessage/message_annonce2',
            headers: bearer(from),
            payload: { message, annonce_id: annonce, sender_id: from.id, receiver_id: to.id },
          },
    );
    assert.equal(res.statusCode, 200, res.body);
  };
  // Reduces each row to title, sender, receiver and text, so that a whole list can be compared at
  // a glance.
  const heads = async (user: TestUser) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/rest/AnnonceMessage/mes-messages?first=1',
      headers: bearer(user),
    });
    assert.equal(res.statusCode, 200);
    return res.json<Message[]>().map((m) => [m.annonce?.titre, m.sender?.nom, m.receiver?.nom, m.message]);
  };

  it('gives the newest message of each conversation, newest first, and follows hiding', async () => {
    const [first, second] = buyers;
    await say(first, seller, listings[0], 'Toujours à vendre ?', true);
    await say(second, seller, listings[0], 'Je suis intéressé', true);
    await say(seller, first, listings[0], 'Oui');
    await say(first, seller, listings[1], 'Et la table ?', true);
    // Four messages give three rows, because a conversation is one listing and one pair of people.
    // The two buyers of the bicycle stay apart, and 'Oui' stands for the first buyer's
    // conversation in place of the question before it.
    assert.deepEqual(await heads(seller), [
      ['Table basse', 'Premier', 'Vendeur', 'Et la table ?'],
      ['Vélo de course', 'Vendeur', 'Premier', 'Oui'],
      ['Vélo de course', 'Second', 'Vendeur', 'Je suis intéressé'],
    ]);

    // hidden for the seller only; a new message opens it again, from that message on
    const hidden = await t.app.inject({
      method: 'POST',
      url: `/rest/AnnonceMessage/delete-conversation/${listings[0]}`,
      headers: bearer(seller),
    });
    assert.equal(hidden.statusCode, 200, hidden.body);
    // The deletion names only the listing, so it hides the conversations with both buyers about
    // it. The one about the table remains.
    assert.deepEqual(await heads(seller), [['Table basse', 'Premier', 'Vendeur', 'Et la table ?']]);
    assert.deepEqual(await heads(first), [
      ['Table basse', 'Premier', 'Vendeur', 'Et la table ?'],
      ['Vélo de course', 'Vendeur', 'Premier', 'Oui'],
    ]);
    // Only the second buyer writes again, so only that conversation returns. The first buyer's,
    // about the same listing, stays hidden from the seller.
    await say(second, seller, listings[0], 'Vous êtes là ?');
    assert.deepEqual(await heads(seller), [
      ['Vélo de course', 'Second', 'Vendeur', 'Vous êtes là ?'],
      ['Table basse', 'Premier', 'Vendeur', 'Et la table ?'],
    ]);

    // a head removed gives way to the message before it
    t.app.db.prepare("DELETE FROM messages WHERE message = 'Et la table ?'").run();
    // The removed message was the only one about the table, so that conversation disappears
    // altogether and the bicycle moves to the top.
    assert.deepEqual(await heads(first), [['Vélo de course', 'Vendeur', 'Premier', 'Oui']]);
  });

  it('reads one message per conversation shown, by its id, and nothing else of the messages', () => {
    // `EXPLAIN QUERY PLAN` makes SQLite describe each step of the query without running it, so the
    // result depends on the schema and indexes and not on the few rows present.
    const plan = t.app.db
      .prepare<{ user: number; limit: number; offset: number }, { detail: string }>(
        `EXPLAIN QUERY PLAN ${CONVERSATIONS_SQL}`,
      )
      .all({ user: seller.id, limit: 100, offset: 0 })
      .map((row) => row.detail);
    // Picks the steps that touch the messages, either under the alias `m` or by the name of the
    // table.
    const ofMessages = plan.filter((detail) => / m\b| messages\b/.test(detail));
    assert.deepEqual(ofMessages, ['SEARCH m USING INTEGER PRIMARY KEY (rowid=?)'], plan.join('\n'));
    // A SCAN would read a whole table or index and a TEMP B-TREE would sort the rows on the side.
    // Without either, the order comes from an index and the cost doesn't grow with all the
    // messages stored.
    assert.ok(!plan.some((detail) => /TEMP B-TREE|SCAN/.test(detail)), plan.join('\n'));
  });
});
