import { create, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { bearerHeaderFor } from './authHeader';

/** The HTTP client the calls of this layer go through; screens hold it but never use it directly. */
export type ApiClient = AxiosInstance;

/** A call's end: the status and body of a 2xx, or whatever the service said (nothing: no answer). */
export type ApiResult<T> = { ok: true; status: number; data: T } | ApiFailure;

export interface ApiFailure {
  ok: false;
  /** Absent when no answer came: no network, a timeout, a cancelled call. */
  status?: number;
  body?: unknown;
}

/** Ordinary calls give up after this long and end like a call without an answer. */
export const CALL_TIMEOUT_MS = 15_000;
/** Photo uploads are large on a slow line. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * The one authorised HTTP client. `currentToken` is read at each request, so a request always
 * carries the session of the moment. `onUnauthorized` hears every 401 to a call that carried the
 * session's bearer token.
 */
export function createAuthClient(
  currentToken: () => string | undefined,
  serviceBase: string,
  onUnauthorized?: () => void,
): ApiClient {
  const client = create({ timeout: CALL_TIMEOUT_MS });
  client.interceptors.request.use((config) => {
    const value = bearerHeaderFor(
      { url: config.url, baseURL: config.baseURL, hasAuthorization: config.headers.has('Authorization') },
      currentToken(),
      serviceBase,
    );
    if (value !== undefined) config.headers.set('Authorization', value);
    return config;
  });
  if (onUnauthorized) {
    client.interceptors.response.use(undefined, (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        const sent = error.config?.headers?.get?.('Authorization');
        const token = currentToken();
        if (token && sent === `Bearer ${token}`) onUnauthorized();
      }
      return Promise.reject(error);
    });
  }
  return client;
}

/** A client that adds nothing: for the calls that must carry no session. */
export function createPlainClient(): ApiClient {
  return create({ timeout: CALL_TIMEOUT_MS });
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
  config: AxiosRequestConfig,
  read: (body: unknown) => T | undefined,
): Promise<ApiResult<T>> {
  // The timeout is ours, not only the transport's: a call that hangs ends like one without an
  // answer whatever the client's adapter does, and the caller's cancel still reaches it.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeout ?? CALL_TIMEOUT_MS);
  const caller = config.signal as AbortSignal | undefined;
  const cancel = () => controller.abort();
  if (caller?.aborted) cancel();
  else caller?.addEventListener('abort', cancel);
  try {
    const response = await client.request<unknown>({ ...config, signal: controller.signal });
    return answerResult(response.status, response.data, read);
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      return { ok: false, status: error.response.status, body: error.response.data };
    }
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
