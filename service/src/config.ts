import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoPasswords {
  /** password of the demo private members */
  member: string;
  /** password of the demo shop accounts */
  shop: string;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** HS256 key of the bearer tokens */
  tokenSecret: Uint8Array;
  /** seconds before a listing under moderation is approved; null: never */
  autoApproveSeconds: number | null;
  /** accept Google sign-in records without verification (no network here) */
  devGoogleSignin: boolean;
  demoPasswords: DemoPasswords;
  /** origins allowed by CORS; true: any origin */
  corsOrigins: string[] | true;
  /** a built web export served from the service root, when set */
  webDir: string | null;
  /** lifetime of a session token, in seconds */
  tokenTtlSeconds: number;
  /** public base address used in mails and pages */
  publicUrl: string;
  logger: boolean;
  /** photo uploads a user may send within an hour; null: no quota */
  uploadsPerHour: number | null;
  /** threads answering searches, each with a read-only connection; 0: on the main thread */
  searchReaders: number;
  limits: Limits;
}

/** What one client may ask of the service, and how long it may take to ask. */
export interface Limits {
  /** sign-ins, registrations and reset requests per client address and minute (each route its own count) */
  authPerClientPerMinute: number;
  /** failed sign-ins on one account e-mail per 15 minutes, from any client, before those clients wait */
  signInsPerAccount: number;
  /** failed sign-ins from one address per 15 minutes, on any account, before it waits */
  signInsPerAddress: number;
  /** the longest wait after failed sign-ins, ms */
  signInMaxDelayMs: number;
  /** reset mails per account e-mail and hour */
  resetsPerAccountPerHour: number;
  /** messages one account may send per minute, and per hour */
  messagesPerMinute: number;
  messagesPerHour: number;
  /** registrations per client address and day */
  registrationsPerDay: number;
  /** listings one account may publish per hour */
  listingsPerHour: number;
  /** push tokens one account may register per minute */
  pushTokensPerMinute: number;
  /** photo decodes one account may have running or waiting, and one address */
  decodesPerAccount: number;
  decodesPerClient: number;
  /** reports of one listing per client address and hour */
  reportsPerListingPerHour: number;
  /** password hashes computed at once */
  hashConcurrency: number;
  /** sign-ins waiting for a hash slot before the next is refused with 503 */
  hashQueue: number;
  /** photo decodes waiting for a turn before the next upload or size is refused with 503 */
  pictureQueue: number;
  /** searches of one client address waiting for a reader, and in all */
  searchQueuePerClient: number;
  searchQueue: number;
  /** how long a search may wait for a reader, and then run, ms */
  searchTimeoutMs: number;
  /** open real-time sessions per client address, and in all */
  realtimeSessionsPerClient: number;
  realtimeSessionsTotal: number;
  /** how long a real-time session may stay without its STOMP CONNECT, ms */
  stompConnectTimeoutMs: number;
  /** how long a real-time session without agreed heart-beats may stay without a frame, ms */
  stompIdleTimeoutMs: number;
  /** open connections per client address, and in all (kept under the file limit) */
  connectionsPerClient: number;
  connectionsTotal: number;
  /** a request body arriving slower than this many bytes a second, over the window, is cut */
  bodyMinBytesPerSecond: number;
  bodyRateWindowMs: number;
  /** how long a connection may wait for its next request, ms */
  keepAliveTimeoutMs: number;
  /** how long a client may take to send a request's headers, ms */
  headersTimeoutMs: number;
  /** how long a client may take to send a whole request, ms */
  requestTimeoutMs: number;
  /** how long a connection may stay silent, ms */
  idleTimeoutMs: number;
}

type Env = Record<string, string | undefined>;

const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Documented defaults of the demo accounts' passwords (override with the settings). */
export const DEFAULT_DEMO_MEMBER_PASSWORD = 'membre1234';
export const DEFAULT_DEMO_SHOP_PASSWORD = 'boutique1234';

const TOKEN_SECRET_FILE = 'token_secret';

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${value}"`);
  }
  return port;
}

export function parseAutoApprove(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return 15;
  if (value.trim().toLowerCase() === 'off') return null;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new Error(`AUTO_APPROVE_SECONDS must be a number of seconds or "off", got "${value}"`);
  }
  return seconds;
}

export function parseUploadsPerHour(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return 150;
  if (value.trim().toLowerCase() === 'off') return null;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`UPLOADS_PER_HOUR must be a positive whole number or "off", got "${value}"`);
  }
  return count;
}

function parseCount(env: Env, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a positive integer, got "${value}"`);
  return n;
}

export function parseSearchReaders(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return Math.min(4, Math.max(1, availableParallelism() - 1));
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 64) {
    throw new Error(`SEARCH_READERS must be a whole number from 0 to 64, got "${value}"`);
  }
  return n;
}

export function loadLimits(env: Env): Limits {
  return {
    authPerClientPerMinute: parseCount(env, 'RATE_LIMIT_AUTH', 10),
    signInsPerAccount: parseCount(env, 'RATE_LIMIT_SIGNIN_ACCOUNT', 10),
    signInsPerAddress: parseCount(env, 'RATE_LIMIT_SIGNIN_ADDRESS', 30),
    signInMaxDelayMs: parseCount(env, 'SIGNIN_MAX_DELAY_MS', 60_000),
    resetsPerAccountPerHour: parseCount(env, 'RATE_LIMIT_RESET_ACCOUNT', 3),
    reportsPerListingPerHour: parseCount(env, 'RATE_LIMIT_REPORT', 3),
    registrationsPerDay: parseCount(env, 'RATE_LIMIT_REGISTRATIONS_DAY', 20),
    listingsPerHour: parseCount(env, 'RATE_LIMIT_LISTINGS_HOUR', 30),
    pushTokensPerMinute: parseCount(env, 'RATE_LIMIT_PUSH_TOKENS', 10),
    decodesPerAccount: parseCount(env, 'DECODES_PER_ACCOUNT', 3),
    decodesPerClient: parseCount(env, 'DECODES_PER_CLIENT', 6),
    messagesPerMinute: parseCount(env, 'RATE_LIMIT_MESSAGES', 20),
    messagesPerHour: parseCount(env, 'RATE_LIMIT_MESSAGES_HOUR', 200),
    hashConcurrency: parseCount(env, 'HASH_CONCURRENCY', 2),
    hashQueue: parseCount(env, 'HASH_QUEUE', 64),
    pictureQueue: parseCount(env, 'PICTURE_QUEUE', 16),
    connectionsPerClient: parseCount(env, 'CONNECTIONS_PER_CLIENT', 128),
    connectionsTotal: parseCount(env, 'CONNECTIONS_TOTAL', 4_096),
    bodyMinBytesPerSecond: parseCount(env, 'BODY_MIN_BYTES_PER_SECOND', 512),
    bodyRateWindowMs: parseCount(env, 'BODY_RATE_WINDOW_MS', 3_000),
    keepAliveTimeoutMs: parseCount(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    searchQueuePerClient: parseCount(env, 'SEARCH_QUEUE_PER_CLIENT', 16),
    searchQueue: parseCount(env, 'SEARCH_QUEUE', 256),
    searchTimeoutMs: parseCount(env, 'SEARCH_TIMEOUT_MS', 3_000),
    realtimeSessionsPerClient: parseCount(env, 'REALTIME_SESSIONS_PER_CLIENT', 10),
    realtimeSessionsTotal: parseCount(env, 'REALTIME_SESSIONS_TOTAL', 2_000),
    stompConnectTimeoutMs: parseCount(env, 'STOMP_CONNECT_TIMEOUT_MS', 5_000),
    stompIdleTimeoutMs: parseCount(env, 'STOMP_IDLE_TIMEOUT_MS', 180_000),
    headersTimeoutMs: parseCount(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: parseCount(env, 'REQUEST_TIMEOUT_MS', 60_000),
    idleTimeoutMs: parseCount(env, 'IDLE_TIMEOUT_MS', 120_000),
  };
}

function parseFlag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'on', 'yes'].includes(value.trim().toLowerCase());
}

/**
 * The signing key: TOKEN_SECRET when set, otherwise a random key generated once
 * into DATA_DIR so that sessions survive restarts.
 */
export function loadTokenSecret(dataDir: string, fromEnv: string | undefined): Uint8Array {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (fromEnv.length < 32) throw new Error('TOKEN_SECRET must hold at least 32 characters');
    return new TextEncoder().encode(fromEnv);
  }
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  const read = () => {
    try {
      return readFileSync(file, 'utf8').trim();
    } catch {
      return null;
    }
  };
  const stored = read();
  if (stored !== null && stored.length >= 32) return new TextEncoder().encode(stored);
  // Written whole under another name, then put in place. A second process
  // starting on the same new folder must end with the same key: the link
  // fails when the file is there, and the key already written wins.
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(tmp, randomBytes(48).toString('base64url') + '\n', { mode: 0o600 });
  try {
    if (stored === null) {
      try {
        linkSync(tmp, file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
    } else {
      // too short to be a key of ours: replaced
      renameSync(tmp, file);
    }
  } finally {
    rmSync(tmp, { force: true });
  }
  const secret = read();
  if (secret === null || secret.length < 32) throw new Error(`${file} holds no usable key`);
  return new TextEncoder().encode(secret);
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR || path.join(SERVICE_DIR, 'data'));
  // The folder holds password hashes, mails and messages: its owner only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const host = env.HOST || '127.0.0.1';
  const port = parsePort(env.PORT, 8080);
  const cors = env.CORS_ORIGINS?.trim();
  return {
    host,
    port,
    dataDir,
    tokenSecret: loadTokenSecret(dataDir, env.TOKEN_SECRET),
    autoApproveSeconds: parseAutoApprove(env.AUTO_APPROVE_SECONDS),
    devGoogleSignin: parseFlag(env.DEV_GOOGLE_SIGNIN),
    demoPasswords: {
      member: env.DEMO_MEMBER_PASSWORD || DEFAULT_DEMO_MEMBER_PASSWORD,
      shop: env.DEMO_SHOP_PASSWORD || DEFAULT_DEMO_SHOP_PASSWORD,
    },
    // The web app's dev server runs on another port of the same machine;
    // any origin is allowed unless a list is given.
    corsOrigins: cors ? cors.split(',').map((o) => o.trim()) : true,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : null,
    tokenTtlSeconds: 60 * 60 * 24 * 30,
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    logger: env.LOG !== 'off',
    uploadsPerHour: parseUploadsPerHour(env.UPLOADS_PER_HOUR),
    searchReaders: parseSearchReaders(env.SEARCH_READERS),
    limits: loadLimits(env),
  };
}
