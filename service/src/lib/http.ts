/** A refusal with its status and body: a text goes out as text/plain, anything else as JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string | Record<string, unknown>,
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

/**
 * Hides the secrets a URL may carry before it goes to a log: the session token
 * of the first message and the key of a password-reset link.
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|key)=)[^&#]*/gi, '$1[hidden]');
}
