import { type FastifyRequest } from 'fastify';
import { PasswordHasher, readToken, tokenOfHeader, type TokenKeys } from './auth/index.ts';
import { type Config } from './config.ts';
import { annonceQueries, isPublic, type AnnonceQueries, type AnnonceRow } from './db/annonces.ts';
import { type Db } from './db/index.ts';
import { searchReaders, type SearchReaders } from './db/readers.ts';
import { messageQueries, type MessageQueries } from './db/messages.ts';
import { userQueries, type UserQueries, type UserRow } from './db/users.ts';
import { unauthorized } from './lib/http.ts';

export interface Publisher {
  publish(topic: string, body: unknown): void;
}

/** What every route needs: settings, queries and the real-time channel. */
export interface AppContext {
  config: Config;
  db: Db;
  keys: TokenKeys;
  users: UserQueries;
  annonces: AnnonceQueries;
  /** the listing search, off the event loop */
  searches: SearchReaders;
  messages: MessageQueries;
  realtime: Publisher;
  hasher: PasswordHasher;
}

export function createContext(config: Config, db: Db, realtime: Publisher): AppContext {
  const annonces = annonceQueries(db);
  return {
    config,
    db,
    keys: { secret: config.tokenSecret, ttlSeconds: config.tokenTtlSeconds },
    users: userQueries(db),
    annonces,
    searches: searchReaders(db, config.searchReaders, annonces.search, annonces.counts),
    messages: messageQueries(db),
    realtime,
    hasher: new PasswordHasher(config.limits.hashConcurrency, config.limits.hashQueue),
  };
}

/**
 * The account of a token, when the token is valid, was issued since the
 * account's last reset or block, and the account is not blocked.
 */
export async function userOfToken(ctx: AppContext, token: string): Promise<UserRow | null> {
  const claims = await readToken(token, ctx.keys);
  if (claims === null) return null;
  const user = ctx.users.byId(claims.userId);
  if (!user || user.blocked !== 0 || user.token_version !== claims.tokenVersion) return null;
  return user;
}

/** The signed-in user of a request, or null for a guest (an invalid token counts as none). */
export function optionalUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow | null> {
  return userOfToken(ctx, tokenOfHeader(request.headers.authorization));
}

/** The signed-in user of a request; 401 without a valid session. */
export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}

/**
 * A listing as a viewer may know of it: a public one, or one they own or have a
 * conversation about. Any other (hidden, under moderation, rejected, withdrawn)
 * is undefined, as one that does not exist, so that nothing tells the two apart.
 */
export function listingFor(ctx: AppContext, viewer: UserRow | null, id: number): AnnonceRow | undefined {
  ctx.annonces.approveDue();
  const row = ctx.annonces.byId(id);
  if (!row || isPublic(row)) return row;
  if (viewer && (row.user_id === viewer.id || ctx.messages.isPartyOfListing(viewer.id, row.id))) return row;
  return undefined;
}
