/*
 * Serves the messaging between a listing's owner and the people who write to them, plus blocking
 * and reporting of users. A route first settles who the caller is, then checks the listing or the
 * message named and the caller's place in that conversation, and only then reads or writes through
 * the stores in ctx. Both sending routes share one message count and end in deliver, which stores
 * the row before sending any notice. What readers get is built by records, so the rule on which
 * listings a viewer may see sits in one place. Conversations are also kept as sent answers, tied
 * to the database's write stamp.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { isPublic, withheldRecord, type Annonce, type AnnonceRow } from '../db/annonces.ts';
import { writeStamp } from '../db/index.ts';
import { type MessageRow } from '../db/messages.ts';
import { toMembre, type Membre, type UserRow } from '../db/users.ts';
import { listingFor, requireUser, userOfToken, type AppContext } from '../context.ts';
import {
  badRequest,
  forbidden,
  hasVisibleText,
  HttpError,
  notFound,
  parseId,
  parsePage,
  unauthorized,
} from '../lib/http.ts';
import { KeptAnswers } from '../lib/keptAnswers.ts';
import { appendLog, maskToken, PUSH_LOG } from '../lib/logfiles.ts';
import { HOUR_MS, keyedLimit, MINUTE_MS } from '../lib/limits.ts';

/**
 * The new-message notices of all receivers go out on this one topic; the payload's receiverId
 * tells whom a notice concerns.
 */
export const GENERAL_TOPIC = '/topic/general';
/**
 * The report route's schema uses this list as its enum, so a type is accepted only when spelled
 * exactly as here.
 */
export const USER_REPORT_TYPES = ['Spam', 'Ventes-interdites', 'Inusltes', 'Other'] as const;

/**
 * Lower than the 2000 allowed by the schema: a text of 300 characters passes the schema and is
 * then refused by messageText with its own French message.
 */
const FIRST_MESSAGE_MAX = 255;
const ANSWER_MAX = 500;
/** Conversations kept as sent, about 60 of the longest. */
const KEPT_CONVERSATIONS_BYTES = 4 * 1024 * 1024;

/** A message as the app reads it (the service calls it AnnonceMessage). */
export interface AnnonceMessage {
  /**
   * Ids are always present, while the objects beside them depend on what could be found.
   */
  id: number;
  annonce_id: number;
  sender_id: number;
  receiver_id: number;
  /**
   * Absent when no account is found for the id, as for receiver below.
   */
  sender?: Membre;
  receiver?: Membre;
  /**
   * Absent on the later messages of a conversation, or when no record of the listing was found.
   * Its dateEnvoi repeats the date of the message, not one of the listing.
   */
  annonce?: Annonce & { dateEnvoi: string };
  message: string;
  dateEnvoi: string;
}

/**
 * Carries an object rather than plain text, so that the refusal has a status of its own, apart
 * from the other 403 answers here.
 */
function blockedRefusal(): HttpError {
  return new HttpError(403, { status: 'blocked', message: 'Cet utilisateur ne reçoit plus vos messages' });
}

/**
 * Gives the text back unchanged, without trimming. The limit counts UTF-16 units, so many emoji
 * count as two; exactly max units still passes.
 */
function messageText(value: string, max: number): string {
  if (!hasVisibleText(value)) throw badRequest('Message vide');
  if (value.length > max) throw badRequest(`Le message dépasse ${max} caractères`);
  return value;
}

export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { limits } = ctx.config;
  // one count for the first messages and the answers of an account
  const perMinute = keyedLimit(app, limits.messagesPerMinute, MINUTE_MS, 'messages');
  const perHour = keyedLimit(app, limits.messagesPerHour, HOUR_MS, 'messages');
  // Keyed by account id, so it can run only once the user is known. Both routes await it before
  // they check the text, so a message refused later has already gone through the count.
  const countMessage = async (request: FastifyRequest, reply: FastifyReply, user: UserRow) => {
    await perMinute(request, reply, String(user.id));
    await perHour(request, reply, String(user.id));
  };
  // a conversation read again with nothing written since is sent as it went out last time
  const keptConversations = new KeptAnswers(writeStamp(ctx.db), KEPT_CONVERSATIONS_BYTES);

  /**
   * Records of the given messages as the viewer sees them, with both parties and
   * the listing; a listing that is not public is withheld from all but its owner.
   * With `listingOnce` (the messages of one conversation), only the first
   * carries the listing.
   */
  function records(viewer: UserRow, rows: MessageRow[], listingOnce = false): AnnonceMessage[] {
    // Comes before the listings are read, so that isPublic below judges them after any approval
    // that was due.
    ctx.annonces.approveDue();
    // Each listing is fetched once however many rows name it, and the choice between the full and
    // the withheld record is made here for this viewer.
    const listings = new Map(
      ctx.annonces
        .records([...new Set(rows.map((r) => r.annonce_id))])
        .map((a) => [a.id, a.user_id === viewer.id || isPublic(a) ? a : withheldRecord(a)]),
    );
    // Remembers missing accounts too: has() is tested rather than the value, so an id without an
    // account is looked up once and not for every row.
    const members = new Map<number, Membre | undefined>();
    const member = (id: number) => {
      if (!members.has(id)) {
        const user = ctx.users.byId(id);
        members.set(id, user ? toMembre(user) : undefined);
      }
      return members.get(id);
    };
    // Keeps the order of the rows, so with listingOnce the listing sits on whichever message the
    // caller put first. No rows give an empty array.
    return rows.map((row, index) => {
      const listing = listingOnce && index > 0 ? undefined : listings.get(row.annonce_id);
      const record: AnnonceMessage = {
        id: row.id,
        annonce_id: row.annonce_id,
        sender_id: row.sender_id,
        receiver_id: row.receiver_id,
        message: row.message,
        dateEnvoi: row.date_envoi,
      };
      const sender = member(row.sender_id);
      const receiver = member(row.receiver_id);
      if (sender) record.sender = sender;
      if (receiver) record.receiver = receiver;
      if (listing) {
        // A copy for each message: rows on the same listing share one object in the map, and
        // setting the date on it directly would give them all the last date.
        record.annonce = { ...listing, dateEnvoi: row.date_envoi };
      }
      return record;
    });
  }

  /** Stores a message, tells the receiver's phone and the real-time channel. */
  function deliver(listing: AnnonceRow, sender: UserRow, receiverId: number, text: string): AnnonceMessage {
    // The one who blocks comes first, the blocked one second, the same order as in the call to
    // block further down. Checked before send, so a refused message leaves no row.
    if (ctx.users.hasBlocked(receiverId, sender.id)) throw blockedRefusal();
    const row = ctx.messages.send(listing.id, sender.id, receiverId, text);
    const tokens = ctx.messages.pushTokensOf(receiverId);
    // The message is stored: a failing notice must not turn it into a failure.
    try {
      for (const token of tokens) {
        // Not awaited, so the answer does not wait for the log. The token is masked and the text
        // cut to 120 characters before they are written.
        void appendLog(ctx.config.dataDir, PUSH_LOG, {
          to: maskToken(token),
          userId: receiverId,
          title: sender.nom,
          body: text.slice(0, 120),
          data: { type: 'new_message', annonceId: listing.id },
        });
      }
      // Carries ids but not the text; a client has to read the message through the routes.
      ctx.realtime.publish(GENERAL_TOPIC, { type: 'message', receiverId, annonceId: listing.id });
    } catch (error) {
      app.log.error({ err: error }, 'new message notice failed');
    }
    // One row in gives one record out, seen from the sender's side, so index 0 is filled.
    return records(sender, [row])[0];
  }

  app.post<{ Querystring: { token?: string; id_annonce?: string; message?: string } }>(
    '/message_annonce_7788',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id_annonce', 'message'],
          properties: {
            token: { type: 'string', maxLength: 2000 },
            id_annonce: { type: 'string', pattern: '^[0-9]{1,15}$' },
            message: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      // This route takes its token from the query string, where the others go through requireUser.
      const user = await userOfToken(ctx, request.query.token ?? '');
      if (!user) throw unauthorized();
      await countMessage(request, reply, user);
      const text = messageText(request.query.message ?? '', FIRST_MESSAGE_MAX);
      // The schema allows at most 15 digits, which stays below 2^53, so Number keeps the id exact.
      const listing = listingFor(ctx, user, Number(request.query.id_annonce));
      // Hidden, under moderation, rejected or withdrawn: no new conversation, and no hint it exists.
      const open = listing && (isPublic(listing) || listing.user_id === user.id);
      // An unknown listing and a closed one give the same words. The owner passes this test even
      // for a closed listing and is stopped by the next one.
      if (!open) throw badRequest(`Annonce inconnue: ${request.query.id_annonce}`);
      if (listing.user_id === user.id) throw badRequest('Vous ne pouvez pas vous écrire à vous-même');
      return deliver(listing, user, listing.user_id, text);
    },
  );

  app.get<{ Querystring: { first?: string } }>(
    '/rest/AnnonceMessage/mes-messages',
    { schema: { querystring: { type: 'object', properties: { first: { type: 'string', maxLength: 7 } } } } },
    async (request) => {
      const user = await requireUser(ctx, request);
      const page = parsePage(request.query.first);
      // The rows can belong to different listings, so records is called without listingOnce and
      // each row gets its own.
      const rows = ctx.messages.conversations(user.id, page);
      return records(user, rows);
    },
  );

  app.get<{ Params: { annonceId: string; otherId: string }; Querystring: { id?: string } }>(
    '/rest/AnnonceMessage/abc/:annonceId/:otherId',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            annonceId: { type: 'string', pattern: '^[0-9]{1,15}$' },
            otherId: { type: 'string', pattern: '^[0-9]{1,15}$' },
          },
        },
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{0,15}$' } },
        },
      },
    },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      const annonceId = Number(request.params.annonceId);
      let other = Number(request.params.otherId);
      if (!listingFor(ctx, user, annonceId)) throw notFound('Annonce introuvable');
      // Zero is the marker for this case, and "000" counts as zero too as the value is already a
      // number.
      if (other === 0) {
        // The other party is unknown: it is the one of the given message.
        const messageId = parseId(request.query.id);
        const row = messageId === undefined ? undefined : ctx.messages.byId(messageId);
        // The message must belong to the listing in the path; otherwise an id from another
        // conversation would choose the party here.
        if (!row || row.annonce_id !== annonceId) throw badRequest('Message inconnu');
        if (row.sender_id !== user.id && row.receiver_id !== user.id) {
          throw forbidden("Vous n'êtes pas dans cette conversation");
        }
        // For a message from 5 to 9, viewer 9 gets 5 and viewer 5 gets 9.
        other = row.sender_id === user.id ? row.receiver_id : row.sender_id;
      }
      // Applies to both ways of finding the other party, and runs before the kept answer is looked
      // up, so a kept conversation is not served without it.
      if (!ctx.messages.areParties(user.id, other, annonceId)) {
        throw forbidden("Vous n'êtes pas dans cette conversation");
      }
      // approved first, so that the stamp the answer is kept under already counts the approval
      ctx.annonces.approveDue();
      const party = other;
      // The viewer comes first in the key because the answer depends on who reads it: "5:9:12" and
      // "9:5:12" are the same conversation, but the listing may be withheld from one of the two.
      const answer = keptConversations.answer(`${user.id}:${party}:${annonceId}`, () =>
        records(user, ctx.messages.discussion(user.id, party, annonceId), true),
      );
      // Fastify labels a string payload as plain text unless a type is set, so JSON is named here.
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  app.post<{
    Body: {
      message: string;
      annonce_id: number | string;
      sender_id?: number | string | null;
      receiver_id: number | string;
    };
  }>(
    '/rest/AnnonceMessage/message_annonce2',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message', 'annonce_id', 'receiver_id'],
          properties: {
            message: { type: 'string', maxLength: 2000 },
            annonce_id: { type: ['integer', 'string'], maxLength: 15 },
            sender_id: { type: ['integer', 'string', 'null'], maxLength: 15 },
            receiver_id: { type: ['integer', 'string'], maxLength: 15 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      await countMessage(request, reply, user);
      const body = request.body;
      const text = messageText(body.message, ANSWER_MAX);
      const annonceId = parseId(body.annonce_id);
      // Unlike the first message, an answer does not require a public listing; what it requires is
      // the existing conversation checked by areParties below.
      const listing = annonceId === undefined ? undefined : listingFor(ctx, user, annonceId);
      if (!listing) throw badRequest(`Annonce inconnue: ${String(body.annonce_id)}`);
      // The sender is the session's user, whatever the body says; the body only
      // tells who the other party is.
      const senderId = parseId(body.sender_id ?? undefined);
      const receiverId = parseId(body.receiver_id);
      let other: number | undefined;
      // For user 5, sender 5 with receiver 9 gives 9, and so does sender 9 with receiver 5.
      // Without a sender, receiver 9 is refused as not in the conversation, while receiver 5
      // leaves the other party undefined.
      if (senderId === user.id) other = receiverId;
      else if (receiverId === user.id) other = senderId;
      else throw forbidden("Vous n'êtes pas dans cette conversation");
      // Also catches a body that names the user on both sides.
      if (other === undefined || other === user.id) throw badRequest('Destinataire inconnu');
      if (!ctx.messages.areParties(user.id, other, listing.id)) {
        throw forbidden("Vous n'êtes pas dans cette conversation");
      }
      return deliver(listing, user, other, text);
    },
  );

  app.post<{ Params: { annonceId: string } }>(
    '/rest/AnnonceMessage/delete-conversation/:annonceId',
    {
      schema: {
        params: { type: 'object', properties: { annonceId: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
      },
    },
    async (request) => {
      const user = await requireUser(ctx, request);
      const annonceId = Number(request.params.annonceId);
      if (!listingFor(ctx, user, annonceId)) throw notFound('Annonce introuvable');
      if (!ctx.messages.isPartyOfListing(user.id, annonceId)) {
        throw forbidden("Vous n'avez pas de conversation sur cette annonce");
      }
      // No other party is passed, so an owner written to by several people cannot single out one
      // conversation with this call.
      ctx.messages.hideConversations(user.id, annonceId);
      return { status: 'ok' };
    },
  );

  app.post<{ Params: { userId: string } }>(
    '/api/block-user/:userId',
    {
      schema: {
        params: { type: 'object', properties: { userId: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
      },
    },
    async (request) => {
      const user = await requireUser(ctx, request);
      const target = Number(request.params.userId);
      // Compared before the lookup, as the user's own id would pass the existence check.
      if (target === user.id) throw new HttpError(400, 'Cant block yourself');
      if (!ctx.users.byId(target)) throw notFound('Utilisateur introuvable');
      ctx.users.block(user.id, target);
      return { status: 'ok' };
    },
  );

  app.post<{ Body: { type: (typeof USER_REPORT_TYPES)[number]; annonceMessageID: number; reason?: string } }>(
    '/api/report-user-message',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'annonceMessageID'],
          properties: {
            type: { type: 'string', enum: [...USER_REPORT_TYPES] },
            annonceMessageID: { type: 'integer', minimum: 1 },
            reason: { type: 'string', maxLength: 255 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      const { type, annonceMessageID } = request.body;
      // A reason sent with another type is ignored and becomes null; a missing one under Other
      // becomes empty and is refused below.
      const typed = type === 'Other' ? (request.body.reason ?? '') : null;
      // The app asks for 3 characters as typed, spaces included.
      if (typed !== null && (typed.length < 3 || typed.trim() === '')) {
        throw badRequest('Raison du signalement trop courte');
      }
      // Trimmed only after the length check: two spaces and an "a" count as 3 characters and pass,
      // and "a" is what remains.
      const reason = typed === null ? null : typed.trim();
      const row = ctx.messages.byId(annonceMessageID);
      if (!row) throw badRequest(`Message inconnu: ${annonceMessageID}`);
      if (row.sender_id !== user.id && row.receiver_id !== user.id) {
        throw forbidden("Vous n'êtes pas dans cette conversation");
      }
      // The reported user is the other party, whichever of the two wrote the message, so one may
      // also report from a message of one's own.
      const reported = row.sender_id === user.id ? row.receiver_id : row.sender_id;
      const changed = ctx.messages.reportUser(user.id, reported, row.id, type, reason);
      reply.code(changed ? 201 : 200);
      return { status: changed ? 'updated' : 'created' };
    },
  );
}
