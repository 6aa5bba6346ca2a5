// The marketplace service faked at the HTTP layer: a stand-in for `fetch` whose requests wait
// until the test answers them.
import { act } from '@testing-library/react-native';

import { createPlainClient, type Transport, type WireInit } from '../core/api/client';

/** A request as it went on the wire. */
export interface SentRequest {
  /** 'GET', 'POST'... */
  method: string;
  /** The whole address, query included. */
  href: string;
  /** The address before its query. */
  url: string;
  /** The query pairs, absent when the address has none. */
  params?: Record<string, string>;
  headers: Headers;
  /** The body as sent: a text (JSON included) or a form; absent without a body. */
  data?: string | FormData;
  signal?: AbortSignal;
}

export interface PendingRequest {
  config: SentRequest;
  /** Answers with a 200 and this body. */
  resolve: (data: unknown) => void;
  /** Ends the request without an answer. */
  reject: (error: unknown) => void;
  /** Answers with this status and body. */
  respond: (status: number, data: unknown) => void;
}

type WireAnswer = Awaited<ReturnType<Transport>>;

/** What a body of the test becomes on the wire: a text as is, nothing as '', anything else as JSON. */
function wireText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function wireAnswer(status: number, data: unknown = ''): WireAnswer {
  const text = wireText(data);
  return { status, text: async () => text };
}

export function sentRequest(href: string, init: WireInit): SentRequest {
  const query = href.indexOf('?');
  const search = query === -1 ? '' : href.slice(query + 1).split('#')[0];
  const params = search ? Object.fromEntries(new URLSearchParams(search)) : undefined;
  return {
    method: init.method,
    href,
    url: query === -1 ? href : href.slice(0, query),
    ...(params ? { params } : {}),
    headers: new Headers(init.headers),
    ...(init.body !== undefined ? { data: init.body } : {}),
    signal: init.signal,
  };
}

/** A stand-in for `fetch` that answers every request with this status and body. */
export function refusingFetch(status: number, data: unknown = ''): Transport {
  return async () => wireAnswer(status, data);
}

// Requests a test leaves in flight end with it, as a closed page's do: else each call's own
// timeout would keep running after the test, and keep its worker from exiting.
const leftInFlight = new Set<PendingRequest[]>();
afterEach(async () => {
  const left = [...leftInFlight].flatMap((pending) => pending.splice(0));
  if (left.length === 0) return;
  await act(async () => left.forEach((request) => request.reject(new TypeError('The test ended'))));
});

export function fakeService() {
  const pending: PendingRequest[] = [];
  leftInFlight.add(pending);
  const transport: Transport = (href, init) =>
    new Promise((resolve, reject) => {
      pending.push({
        config: sentRequest(href, init),
        resolve: (data) => resolve(wireAnswer(200, data)),
        reject,
        respond: (status, data) => resolve(wireAnswer(status, data)),
      });
    });
  const next = () => {
    const request = pending.shift();
    if (!request) throw new Error('no request in flight');
    return request;
  };
  /** Answers the oldest request in flight with a 200 and this body. */
  const answer = async (data: unknown) => {
    const request = next();
    await act(async () => request.resolve(data));
    return request;
  };
  /** Answers the oldest request in flight with this status and body (a 4xx or a 5xx). */
  const refuse = async (status: number, data: unknown = '') => {
    const request = next();
    await act(async () => request.respond(status, data));
    return request;
  };
  /** Fails the oldest request in flight as a network error. */
  const fail = async () => {
    const request = next();
    await act(async () => request.reject(new TypeError('Network request failed')));
  };
  return { client: createPlainClient(transport), transport, pending, answer, refuse, fail };
}

/** A service that answers every request at once with this body and status, and keeps their addresses. */
export function answeringService(body: unknown = {}, status = 200) {
  const requests: string[] = [];
  const transport: Transport = async (href, init) => {
    requests.push(sentRequest(href, init).url);
    return wireAnswer(status, body);
  };
  return { client: createPlainClient(transport), transport, requests };
}

type Given = { status: number; data: unknown } | 'no answer';

/** A service that answers each request as `answer` says, and keeps the requests as sent. */
export function recordingService(answer: (request: SentRequest) => Given | Promise<Given>) {
  const seen: SentRequest[] = [];
  const transport: Transport = async (href, init) => {
    const request = sentRequest(href, init);
    seen.push(request);
    const given = await answer(request);
    if (given === 'no answer') throw new TypeError('Network request failed');
    return wireAnswer(given.status, given.data);
  };
  return { client: createPlainClient(transport), transport, seen };
}

/** Sends every call of the clients made on the platform's `fetch` to `transport`; restore it after. */
export function fakeGlobalFetch(transport: Transport): jest.SpyInstance {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => transport(String(input), init as WireInit) as Promise<Response>);
}
