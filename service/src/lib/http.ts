/**
 * A refusal with its status and body: a text goes out as text/plain, anything
 * else as JSON; with its headers (Retry-After).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string | Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === 'string' ? body : String(body.message ?? body.status ?? statusCode));
  }
}

export const badRequest = (message: string) =>
  new HttpError(400, { statusCode: 400, error: 'Bad Request', message });
export const unauthorized = () =>
  new HttpError(401, { statusCode: 401, error: 'Unauthorized', message: 'Session absente ou expirée' });
export const forbidden = (message: string) =>
  new HttpError(403, { statusCode: 403, error: 'Forbidden', message });
export const notFound = (message: string) =>
  new HttpError(404, { statusCode: 404, error: 'Not Found', message });

/** A positive integer written in decimal digits, or undefined. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    const n = Number(value);
    return n > 0 && Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Page number of a query parameter; absent or empty means 1. */
export function parsePage(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const n = parseId(value);
  if (n === undefined || n > 100000) throw badRequest('Numéro de page invalide');
  return n;
}

/** Query parameters never written to a log: a session token, a reset key, a first message's text. */
const SECRET_PARAMS = new Set(['token', 'key', 'message']);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/**
 * Hides what a URL may carry that must not reach a log: the session token and
 * the text of the first message, the key of a password-reset link. Names are
 * read as the query parser reads them, so an encoded name is caught too.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hash = url.indexOf('#', start);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_PARAMS.has(decodedName(name)) ? `${name}=[hidden]` : pair;
    })
    .join('&');
  return `${url.slice(0, start + 1)}${query}${url.slice(end)}`;
}

/**
 * Where a request's input holds a string (or key) `faulty` says no to, as a
 * path ("titre", "params.0.valeur"), or null.
 */
function faultyTextPath(input: unknown, root: string, faulty: (text: string) => boolean): string | null {
  // iterative: a deeply nested body must not exhaust the stack
  const pending: [unknown, string][] = [[input, root]];
  while (pending.length > 0) {
    const [value, where] = pending.pop() as [unknown, string];
    if (typeof value === 'string') {
      if (faulty(value)) return where;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) {
        if (faulty(key)) return where;
        // the path stops growing past a few levels: it only has to point the way
        pending.push([child, where === '' ? key : where.length < 120 ? `${where}.${key}` : where]);
      }
    }
  }
  return null;
}

/**
 * Where a request's input holds a NUL character, or null. SQLite and the app
 * cut texts at a NUL, so such a text is never what was meant.
 */
export function nulCharacterPath(input: unknown, root: string): string | null {
  return faultyTextPath(input, root, (text) => text.includes('\u0000'));
}

// with the u flag, a whole pair is one code point: only a half alone is in this range
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Where a request's input holds half of a surrogate pair alone, or null: it has
 * no UTF-8 form, so SQLite would store bytes no reader can decode.
 */
export function loneSurrogatePath(input: unknown, root: string): string | null {
  return faultyTextPath(input, root, (text) => LONE_SURROGATE.test(text));
}

// What shows nothing: format characters (zero widths, direction controls, the
// BOM), controls, spaces, combining marks alone and the blank fillers.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\p{M}\s\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Whether a text shows anything once what draws nothing is taken out. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '').length > 0;
}

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, found by one
 * pass over its characters that stops at the first level too deep, before the
 * text is parsed.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
