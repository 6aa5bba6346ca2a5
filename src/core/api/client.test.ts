/*
 * Runs the HTTP client over fake transports, so nothing reaches a network: a transport is a
 * function that gives a status and a text, and each case hands one to a client and checks what
 * comes out. The first group follows a call through `send` to its result, the second the 401
 * handling of the authorised client, the last the address, headers and body given to the transport
 * and the body read back. Cases that install fake timers restore the real ones in a `finally`,
 * since a later case waits on a real timeout.
 */
import { sentRequest, wireAnswer, type SentRequest } from '../../testing/fakeService';
import {
  CALL_TIMEOUT_MS,
  createAuthClient,
  createPlainClient,
  refusalText,
  send,
  type ApiRequest,
  type Transport,
  type WireInit,
} from './client';

/**
 * Also the service base given to the authorised client, so urls built on it count as the service's
 * own and get the bearer token.
 */
const BASE = 'https://api.bazvik.tn';

type Fault = Transport;

const answer =
  (status: number, data: unknown): Fault =>
  async () =>
    wireAnswer(status, data);

/**
 * Hears only an abort that happens after the listener is added. With a signal aborted earlier it
 * stays pending for good, so such a call ends only because the client checks `signal.aborted`
 * itself.
 */
const waitForAbort: Fault = (_url, init: WireInit) =>
  new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );

const clientWith = (fault: Fault) => createPlainClient(fault);

/**
 * Giving undefined is how a reader says it cannot read a body; `send` then reports a failure that
 * keeps the status and the body.
 */
const readList = (body: unknown) => (Array.isArray(body) ? body : undefined);

describe('send: how each fault of a call ends', () => {
  // A body that does not parse stays text, so the truncated JSON comes back as it was received,
  // while '12' parses to the number 12 and is refused only by `readList`. The last two cases
  // reject, one before the status and one while the text is read; both end without a status.
  it.each<[string, Fault, object]>([
    ['a readable answer', answer(200, [1, 2]), { ok: true, status: 200, data: [1, 2] }],
    ['a truncated JSON body', answer(200, '[{"id":1,"ti'), { ok: false, status: 200, body: '[{"id":1,"ti' }],
    ['a JSON number', answer(200, '12'), { ok: false, status: 200, body: 12 }],
    ['an empty body', answer(200, ''), { ok: false, status: 200, body: '' }],
    ['a server error', answer(502, '<html>Bad gateway</html>'), { ok: false, status: 502 }],
    ['a refusal', answer(400, 'email_used'), { ok: false, status: 400, body: 'email_used' }],
    ['a refusal in JSON', answer(429, { message: 'x' }), { ok: false, status: 429, body: { message: 'x' } }],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), { ok: false }],
    [
      'a body cut off',
      async () => ({ status: 200, text: () => Promise.reject(new TypeError('cut')) }),
      { ok: false },
    ],
  ])('%s', async (_name, fault, expected) => {
    const result = await send(clientWith(fault), { url: `${BASE}/x` }, readList);
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a status that slipped into a call without an answer
    // has to be ruled out separately.
    if (!('status' in expected)) expect(result).not.toHaveProperty('status');
  });

  it('gives up after the timeout and ends like a call without an answer', async () => {
    // Installed before `send`, which starts its timer as soon as it is called; a timer made on the
    // real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      // A transport that never ends, whatever the signal says.
      const hanging: Fault = () => new Promise(() => undefined);
      const pending = send(clientWith(hanging), { url: `${BASE}/x` }, readList);
      jest.advanceTimersByTime(CALL_TIMEOUT_MS);
      await expect(pending).resolves.toEqual({ ok: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits on for a write, however long its answer takes', async () => {
    jest.useFakeTimers();
    try {
      let late: (answer: ReturnType<typeof wireAnswer>) => void = () => undefined;
      // The transport is called before `send` first yields, so `late` already holds the real
      // resolver when the test uses it below.
      const slow: Fault = () => new Promise((resolve) => (late = resolve));
      const pending = send(clientWith(slow), { url: `${BASE}/x`, method: 'post', write: true }, readList);
      // Four times 15,000 ms is 60,000 ms, well past the limit of a read. A write gets no timer,
      // so the answer given afterwards still counts.
      jest.advanceTimersByTime(CALL_TIMEOUT_MS * 4);
      late(wireAnswer(200, [1]));
      await expect(pending).resolves.toEqual({ ok: true, status: 200, data: [1] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a call its caller cancels, before or during the call', async () => {
    const waiting = waitForAbort;
    const before = new AbortController();
    // Aborted before the call: `send` finds the signal already aborted and aborts its own
    // controller at once, as no event will come any more.
    before.abort();
    await expect(
      send(clientWith(waiting), { url: `${BASE}/x`, signal: before.signal }, readList),
    ).resolves.toEqual({
      ok: false,
    });
    const during = new AbortController();
    const pending = send(clientWith(waiting), { url: `${BASE}/x`, signal: during.signal }, readList);
    // Here the call is already with the transport, and the abort travels from the caller's signal
    // through the listener `send` added to the signal the transport holds.
    during.abort();
    await expect(pending).resolves.toEqual({ ok: false });
  });

  it.each<[unknown, string | undefined]>([
    [' user_mdp_error\n', 'user_mdp_error'],
    [{ status: 'blocked' }, undefined],
    [undefined, undefined],
  ])('reads the refusal text of %p as %p', (body, text) => {
    expect(refusalText({ ok: false, status: 400, body })).toBe(text);
  });
});

describe('createAuthClient: a 401 to a signed-in call', () => {
  // The token sits in an object so that a case can change it after the client is made; the client
  // reads it anew for each request.
  function authClient(token: { current: string | undefined }, status: number) {
    const onUnauthorized = jest.fn();
    const client = createAuthClient(
      () => token.current,
      BASE,
      onUnauthorized,
      answer(status, 'Unauthorized'),
    );
    return { client, onUnauthorized };
  }

  it('is reported for a call that carried the session, not for a guest call nor another status', async () => {
    const token = { current: 'abc' as string | undefined };
    const { client, onUnauthorized } = authClient(token, 401);
    await expect(send(client, { url: `${BASE}/api/mai` }, readList)).resolves.toMatchObject({
      ok: false,
      status: 401,
      sessionRefused: true,
    });
    // A request without `write` is reported as false, not undefined, because the client compares
    // the flag with true.
    expect(onUnauthorized).toHaveBeenLastCalledWith(false);
    await send(client, { url: `${BASE}/api/updateAnnonce`, method: 'post', write: true }, readList);
    expect(onUnauthorized).toHaveBeenLastCalledWith(true);
    expect(onUnauthorized).toHaveBeenCalledTimes(2);

    // Without a token no Authorization goes out, so the 401 says nothing about a session and the
    // count stays at 2.
    token.current = undefined;
    const guest = await send(client, { url: `${BASE}/api/authenticate` }, readList);
    expect(guest).not.toHaveProperty('sessionRefused');
    expect(onUnauthorized).toHaveBeenCalledTimes(2);

    const other = authClient({ current: 'abc' }, 403);
    await send(other.client, { url: `${BASE}/api/mai` }, readList);
    expect(other.onUnauthorized).not.toHaveBeenCalled();
  });

  it('is not reported for an answer to an older session', async () => {
    const token = { current: 'old' as string | undefined };
    const onUnauthorized = jest.fn();
    let refuse: () => void = () => undefined;
    const client = createAuthClient(
      () => token.current,
      BASE,
      onUnauthorized,
      () =>
        new Promise((resolve) => {
          refuse = () => resolve(wireAnswer(401, ''));
        }),
    );
    const late = send(client, { url: `${BASE}/api/mai` }, readList);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The request left with "Bearer old". When its 401 arrives, the current token gives "Bearer
    // new", the two differ, and the new session is left alone.
    token.current = 'new';
    refuse();
    await late;
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('the request on the wire', () => {
  // Calls `request` directly rather than through `send`, so a rejection fails the case instead of
  // becoming a result. `seen` stays undefined if the transport is never reached, which the throw
  // below turns into a clear failure.
  async function sent(config: ApiRequest, client = createPlainClient): Promise<SentRequest> {
    let seen: SentRequest | undefined;
    await client(async (url, init) => {
      seen = sentRequest(url, init);
      return wireAnswer(200, '');
    }).request(config);
    if (!seen) throw new Error('nothing sent');
    return seen;
  }

  it('sends a record or a list as JSON, and says so', async () => {
    for (const data of [{ a: 1, b: [true] }, [4, 9]]) {
      const request = await sent({ method: 'post', url: `${BASE}/x`, data });
      expect(request.method).toBe('POST');
      expect(request.data).toBe(JSON.stringify(data));
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept')).toBe('application/json, text/plain, */*');
    }
  });

  it("sends a text as is with the caller's content type, and no body without data", async () => {
    const text = await sent({
      method: 'post',
      url: `${BASE}/x`,
      data: ' a@b.tn ',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(text.data).toBe(' a@b.tn ');
    expect(text.headers.get('Content-Type')).toBe('text/plain');
    const bare = await sent({ method: 'post', url: `${BASE}/x` });
    expect(bare).not.toHaveProperty('data');
    expect(bare.headers.has('Content-Type')).toBe(false);
  });

  // The very same form object must arrive: the platform adds the multipart boundary to the content
  // type, and a type set by hand would lack it.
  it('leaves the content type of a form to the platform', async () => {
    const form = new FormData();
    form.append('attachment', 'x');
    const request = await sent({ method: 'post', url: `${BASE}/x`, data: form });
    expect(request.data).toBe(form);
    expect(request.headers.has('Content-Type')).toBe(false);
  });

  // An address that already holds "?" gets "&" before the first pair even when nothing follows it,
  // hence "/x?&o=3". In the encoding case the space becomes "+", "é" its two UTF-8 bytes and "&"
  // "%26", so it cannot start a new pair. The base ending in "/" and the path starting with "/"
  // join with a single slash.
  it.each<[string, ApiRequest, string]>([
    [
      'numbers and texts',
      { url: `${BASE}/x`, params: { first: 2, version: '3.2.1' } },
      '/x?first=2&version=3.2.1',
    ],
    ['an empty text kept', { url: `${BASE}/x`, params: { id: '' } }, '/x?id='],
    ['absent values left out', { url: `${BASE}/x`, params: { a: undefined, b: null, c: 1 } }, '/x?c=1'],
    ['after the query of the address', { url: `${BASE}/x?`, params: { o: 3 } }, '/x?&o=3'],
    ['nothing to add: the address as is', { url: `${BASE}/x?`, params: {} }, '/x?'],
    [
      'spaces as "+", ":" "$" "," bare',
      { url: `${BASE}/x`, params: { q: 'a b:c$d,é&' } },
      '/x?q=a+b:c$d,%C3%A9%26',
    ],
    [
      'on the base address',
      { url: '/api/mai', baseURL: `${BASE}/`, params: { first: 1 } },
      '/api/mai?first=1',
    ],
  ])('writes the query: %s', async (_case, config, path) => {
    expect((await sent(config)).href).toBe(`${BASE}${path}`);
  });

  it.each<[string, 'json' | 'text' | undefined, unknown]>([
    ['{"a":[1]}', undefined, { a: [1] }],
    ['1', undefined, 1],
    ['abc.jpg', undefined, 'abc.jpg'],
    ['', undefined, ''],
    ['{"a":1}', 'text', '{"a":1}'],
  ])('reads the body %p (%p) as %p', async (text, responseType, data) => {
    // The transport is written out here so that the text reaches the client exactly as the table
    // has it; only asking for 'text' keeps '{"a":1}' from being parsed.
    const client = createPlainClient(async () => ({ status: 200, text: async () => text }));
    await expect(client.request({ url: `${BASE}/x`, responseType })).resolves.toEqual({ status: 200, data });
  });
});
