/** What the request step needs to know about a request. */
export interface OutgoingRequest {
  url?: string;
  baseURL?: string;
  /** Whether the caller set an Authorization header of its own. */
  hasAuthorization: boolean;
}

// As the HTTP client reads it: a scheme, or "//" alone (same scheme, another host), makes the url absolute.
const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

function fullAddress(url: string | undefined, baseURL: string | undefined): string | undefined {
  if (url && ABSOLUTE.test(url)) return url;
  if (!baseURL) return undefined;
  if (!url) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Whether `address` points at the service itself: the base URL and then nothing, "/", "?" or "#". */
export function isServiceAddress(address: string | undefined, serviceBase: string): boolean {
  if (!address || !serviceBase) return false;
  const base = serviceBase.replace(/\/+$/, '');
  if (address.slice(0, base.length).toLowerCase() !== base.toLowerCase()) return false;
  const next = address.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * The Authorization value the request step adds, or nothing. The bearer token goes only to the
 * service's own address, and a guest request carries no header at all; a header set by the
 * caller is never replaced.
 */
export function bearerHeaderFor(
  request: OutgoingRequest,
  token: string | undefined,
  serviceBase: string,
): string | undefined {
  if (request.hasAuthorization || !token) return undefined;
  if (!isServiceAddress(fullAddress(request.url, request.baseURL), serviceBase)) return undefined;
  return `Bearer ${token}`;
}
