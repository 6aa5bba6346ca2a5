import { hash as bcryptHash, verify as bcryptVerify } from '@node-rs/bcrypt';
import { webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { serviceBusy } from '../lib/budgets.ts';

const BCRYPT_ROUNDS = 10;
const ISSUER = 'bazvik-service';

// bcrypt reads only the first 72 bytes of a password: the app checks by the same rule.
export { PASSWORD_MAX_BYTES as MAX_PASSWORD_BYTES, passwordTooLong } from '../../../src/data/accountRules.ts';

// @node-rs/bcrypt hashes on libuv's thread pool and reads the $2a$/$2b$ hashes
// bcryptjs wrote, so stored hashes stay valid.
export function hashPassword(password: string, rounds: number = BCRYPT_ROUNDS): Promise<string> {
  return bcryptHash(password, rounds);
}

export function verifyPassword(password: string, hash: string | null): Promise<boolean> {
  if (!hash) return Promise.resolve(false);
  return bcryptVerify(password, hash).catch(() => false);
}

/**
 * Runs at most `capacity` tasks at a time; up to `maxWaiting` more wait their
 * turn, and any beyond that are refused at once with a 503.
 */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly capacity: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.capacity) {
      if (this.waiting.length >= this.maxWaiting) throw busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      // the slot passes straight to the next waiting task, if any
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }

  get inFlight(): number {
    return this.active;
  }
}

const busy = () => serviceBusy(2_000);

/**
 * Password hashing for the routes. The thread pool is shared with file reads,
 * so only a few hashes run at once and a flood of sign-ins cannot starve them.
 * New passwords (registrations, resets) have slots of their own, half as many:
 * however many come, sign-ins keep theirs.
 */
export class PasswordHasher {
  private readonly signIns: Semaphore;
  private readonly newPasswords: Semaphore;

  constructor(concurrency: number, maxWaiting: number) {
    this.signIns = new Semaphore(concurrency, maxWaiting);
    this.newPasswords = new Semaphore(Math.max(1, Math.floor(concurrency / 2)), maxWaiting);
  }

  hash(password: string): Promise<string> {
    return this.newPasswords.run(() => hashPassword(password));
  }

  verify(password: string, hash: string | null): Promise<boolean> {
    if (!hash) return Promise.resolve(false);
    return this.signIns.run(() => verifyPassword(password, hash));
  }
}

export interface TokenKeys {
  secret: Uint8Array;
  ttlSeconds: number;
}

/** What a session token says. */
export interface TokenClaims {
  userId: number;
  /** the account's token version when the token was issued */
  tokenVersion: number;
}

// The secret imported for HMAC once: jose would import it again for every token.
const hmacKeys = new WeakMap<Uint8Array, Promise<webcrypto.CryptoKey>>();
function hmacKey(keys: TokenKeys): Promise<webcrypto.CryptoKey> {
  let key = hmacKeys.get(keys.secret);
  if (!key) {
    key = webcrypto.subtle.importKey('raw', keys.secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    hmacKeys.set(keys.secret, key);
  }
  return key;
}

export async function signToken(claims: TokenClaims, keys: TokenKeys): Promise<string> {
  return new SignJWT({ tv: claims.tokenVersion })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(claims.userId))
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(`${keys.ttlSeconds}s`)
    .sign(await hmacKey(keys));
}

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

/** The claims of a token, or null when it is not one of ours, is incomplete or has expired. */
export async function readToken(token: string, keys: TokenKeys): Promise<TokenClaims | null> {
  if (!token) return null;
  try {
    const { payload } = await jwtVerify(token, await hmacKey(keys), {
      issuer: ISSUER,
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'sub', 'tv'],
    });
    if (typeof payload.sub !== 'string' || !DECIMAL_ID.test(payload.sub)) return null;
    const userId = Number(payload.sub);
    const tokenVersion = payload.tv;
    if (!Number.isSafeInteger(userId)) return null;
    if (typeof tokenVersion !== 'number' || !Number.isSafeInteger(tokenVersion) || tokenVersion < 0) {
      return null;
    }
    return { userId, tokenVersion };
  } catch {
    return null;
  }
}

/** The token of an Authorization header: "Bearer <token>", or the bare token. */
export function tokenOfHeader(header: string | undefined): string {
  if (!header) return '';
  const value = header.trim();
  const match = /^Bearer\s+(.*)$/i.exec(value);
  return (match ? match[1] : value).trim();
}
