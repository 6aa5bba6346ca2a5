import bcrypt from 'bcryptjs';
import { jwtVerify, SignJWT } from 'jose';

const BCRYPT_ROUNDS = 10;
const ISSUER = 'bazvik-service';

export function hashPassword(password: string, rounds: number = BCRYPT_ROUNDS): Promise<string> {
  return bcrypt.hash(password, rounds);
}

export function verifyPassword(password: string, hash: string | null): Promise<boolean> {
  if (!hash) return Promise.resolve(false);
  return bcrypt.compare(password, hash);
}

export interface TokenKeys {
  secret: Uint8Array;
  ttlSeconds: number;
}

export function signToken(userId: number, keys: TokenKeys): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(userId))
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(`${keys.ttlSeconds}s`)
    .sign(keys.secret);
}

/** The user id a token was issued to, or null when it is not one of ours or has expired. */
export async function readToken(token: string, keys: TokenKeys): Promise<number | null> {
  if (!token) return null;
  try {
    const { payload } = await jwtVerify(token, keys.secret, { issuer: ISSUER, algorithms: ['HS256'] });
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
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
