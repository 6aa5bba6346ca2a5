import { bearerHeaderFor } from './authHeader';

/** The query pairs of a call; undefined and null ones are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** One call as the api modules describe it. */
export interface ApiRequest {
  method?: 'get' | 'post' | 'put' | 'delete';
  url: string;
  baseURL?: string;
  params?: QueryParams;
  /** A record or a list goes as JSON, a text as is (with the caller's content type), a form as a form. */
  data?: unknown;
  headers?: Record<string, string>;
  /** How long `send` waits for the answer; `CALL_TIMEOUT_MS` when absent. */
  timeout?: number;
  /**
   * A call that changes something: `send` waits for its answer however long it takes, since a
   * late answer may still say it was done. Only the caller's signal ends the wait.
   */
  write?: boolean;
  signal?: AbortSignal;
  /** 'text' keeps the body as text; otherwise a body that parses as JSON is read as JSON. */
  responseType?: 'json' | 'text';
  /**
   * An answer already on its way to this very request, as it would go on the wire (headers the
   * client adds included), taken instead of sending it; nothing, or an answer that never came,
   * and the request goes.
   */
  reuse?: (request: WireRequest) => Promise<HttpAnswer | undefined> | undefined;
}

/** A request as it goes on the wire, with a text body. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What came back, whatever the status. */
export interface HttpAnswer {
  status: number;
  data: unknown;
  /** A 401 to a call that carried the session's token: the session is over. */
  sessionRefused?: boolean;
}

/** The request as it goes on the wire. */
export interface WireInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

/** The platform's `fetch`, or a stand-in for it: only the status and the text of the answer are read. */
export type Transport = (url: string, init: WireInit) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * The HTTP client the calls of this layer go through; screens hold it but never use it directly.
 * `request` resolves for every status and rejects when no answer came.
 */
export interface ApiClient {
  request(config: ApiRequest): Promise<HttpAnswer>;
}

/** A call's end: the status and body of a 2xx, or whatever the service said (nothing: no answer). */
export type ApiResult<T> = { ok: true; status: number; data: T } | ApiFailure;

export interface ApiFailure {
  ok: false;
  /** Absent when no answer came: no network, a timeout, a cancelled call. */
  status?: number;
  body?: unknown;
  /** The service refused the session's token: the member is asked to sign in again. */
  sessionRefused?: true;
}

/** Reads give up after this long and end like a call without an answer; writes wait on. */
export const CALL_TIMEOUT_MS = 15_000;
/** Photo uploads are large on a slow line. */
export const UPLOAD_TIMEOUT_MS = 60_000;

const ACCEPT = 'application/json, text/plain, */*';

// A scheme, or "//" alone (same scheme, another host), makes the url absolute.
const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

function fullUrl(url: string, baseURL: string | undefined): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

// Spaces as "+", and ":", "$", "," left bare: the query the service has always been sent.
const encodeQuery = (value: string): string =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/** The address with the call's query pairs after any it already has; absent values are left out. */
export function withQuery(url: string, params: QueryParams | undefined): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeQuery(key)}=${encodeQuery(String(value))}`);
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function headerKey(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** The body as sent; a record or a list becomes JSON and says so unless the caller named a type. */
function wireBody(data: unknown, headers: Record<string, string>): string | FormData | undefined {
  if (data === undefined || data === null) return undefined;
  // The platform writes a form's content type itself, with its boundary.
  if (data instanceof FormData) return data;
  if (typeof data === 'string') return data;
  if (typeof data !== 'object') return String(data);
  if (headerKey(headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** An answer's body: JSON when it parses (unless text is asked for), else the text; nothing is ''. */
export function readBody(text: string, responseType?: 'json' | 'text'): unknown {
  if (!text || responseType === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `work`, or a rejection as soon as `signal` aborts, whatever the transport does with it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('aborted'));
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop);
  });
}

interface RequestSteps {
  /** May add headers before the request leaves. */
  prepare?: (config: ApiRequest, headers: Record<string, string>) => void;
  /** Hears the status of each answer and the headers the request carried; true: the session was refused. */
  answered?: (config: ApiRequest, status: number, headers: Record<string, string>) => boolean;
}

function clientOver(transport: Transport | undefined, steps: RequestSteps = {}): ApiClient {
  return {
    async request(config) {
      const headers: Record<string, string> = { ...config.headers };
      if (headerKey(headers, 'Accept') === undefined) headers.Accept = ACCEPT;
      const body = wireBody(config.data, headers);
      steps.prepare?.(config, headers);
      // The global is read at each call, so that a test's stand-in reaches clients made before it.
      const send: Transport = transport ?? ((url, init) => fetch(url, init));
      const url = withQuery(fullUrl(config.url, config.baseURL), config.params);
      const init: WireInit = {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        signal: config.signal,
      };
      if (body !== undefined) init.body = body;
      const reused = config.reuse?.({
        url,
        method: init.method,
        headers: { ...headers },
        body: typeof body === 'string' ? body : undefined,
      });
      const had = reused ? await untilAborted(reused, config.signal) : undefined;
      if (had) {
        // an answer taken is heard as one received: a refused session is told the same way
        const refused = steps.answered?.(config, had.status, headers) === true;
        return refused ? { ...had, sessionRefused: true } : had;
      }
      const answer = await untilAborted(send(url, init), config.signal);
      const text = await untilAborted(answer.text(), config.signal);
      const sessionRefused = steps.answered?.(config, answer.status, headers) === true;
      return {
        status: answer.status,
        data: readBody(text, config.responseType),
        ...(sessionRefused ? { sessionRefused } : {}),
      };
    },
  };
}

/**
 * The one authorised HTTP client. `currentToken` is read at each request, so a request always
 * carries the session of the moment. `onUnauthorized` hears every 401 to a call that carried the
 * session's bearer token, and whether that call was a write. `transport` defaults to the
 * platform's `fetch`.
 */
export function createAuthClient(
  currentToken: () => string | undefined,
  serviceBase: string,
  onUnauthorized?: (duringWrite: boolean) => void,
  transport?: Transport,
): ApiClient {
  return clientOver(transport, {
    prepare: (config, headers) => {
      const hasAuthorization = headerKey(headers, 'Authorization') !== undefined;
      const value = bearerHeaderFor(
        { url: config.url, baseURL: config.baseURL, hasAuthorization },
        currentToken(),
        serviceBase,
      );
      if (value !== undefined) headers.Authorization = value;
    },
    answered: (config, status, headers) => {
      if (status !== 401) return false;
      const sent = headers[headerKey(headers, 'Authorization') ?? ''];
      const token = currentToken();
      if (!token || sent !== `Bearer ${token}`) return false;
      onUnauthorized?.(config.write === true);
      return true;
    },
  });
}

/** A client that adds nothing: for the calls that must carry no session. */
export function createPlainClient(transport?: Transport): ApiClient {
  return clientOver(transport);
}

/**
 * The result of a 2xx answer: its data read by `read`, or a failure that keeps the status and the
 * body when it cannot be read. Any other status is a failure.
 */
export function answerResult<T>(
  status: number,
  body: unknown,
  read: (body: unknown) => T | undefined,
): ApiResult<T> {
  if (!(status >= 200 && status < 300)) return { ok: false, status, body };
  const data = read(body);
  return data === undefined ? { ok: false, status, body } : { ok: true, status, data };
}

/**
 * Sends one request and ends it in a result, never a throw. `read` turns a 2xx body into the
 * call's data; a body it cannot read is a failure that keeps the status and the body.
 */
export async function send<T>(
  client: ApiClient,
  config: ApiRequest,
  read: (body: unknown) => T | undefined,
): Promise<ApiResult<T>> {
  // The timeout is ours, not only the transport's: a call that hangs ends like one without an
  // answer whatever the client's transport does, and the caller's cancel still reaches it.
  const controller = new AbortController();
  const timer = config.write
    ? undefined
    : setTimeout(() => controller.abort(), config.timeout ?? CALL_TIMEOUT_MS);
  const caller = config.signal;
  const cancel = () => controller.abort();
  if (caller?.aborted) cancel();
  else caller?.addEventListener('abort', cancel);
  try {
    const answer = await client.request({ ...config, signal: controller.signal });
    const result = answerResult(answer.status, answer.data, read);
    return !result.ok && answer.sessionRefused ? { ...result, sessionRefused: true } : result;
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
}

/** For calls whose answer body is not read. */
export const anyBody = (body: unknown): unknown => body ?? '';

/** The refusal text of a plain-text answer body, trimmed; anything else gives nothing. */
export function refusalText(failure: ApiFailure): string | undefined {
  return typeof failure.body === 'string' ? failure.body.trim() : undefined;
}
