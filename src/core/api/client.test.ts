import { AxiosError, create as createAxios, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { CALL_TIMEOUT_MS, createAuthClient, refusalText, send } from './client';

const BASE = 'https://api.bazvik.tn';

type Fault = (config: InternalAxiosRequestConfig) => Promise<unknown>;

const answer =
  (status: number, data: unknown): Fault =>
  async (config) => {
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, null, response as never);
  };

function clientWith(fault: Fault) {
  const adapter: AxiosAdapter = (config) => fault(config) as ReturnType<AxiosAdapter>;
  return createAxios({ adapter });
}

const readList = (body: unknown) => (Array.isArray(body) ? body : undefined);

describe('send: how each fault of a call ends', () => {
  it.each<[string, Fault, object]>([
    ['a readable answer', answer(200, [1, 2]), { ok: true, status: 200, data: [1, 2] }],
    ['a truncated JSON body', answer(200, '[{"id":1,"ti'), { ok: false, status: 200, body: '[{"id":1,"ti' }],
    ['an empty body', answer(200, ''), { ok: false, status: 200, body: '' }],
    ['a server error', answer(502, '<html>Bad gateway</html>'), { ok: false, status: 502 }],
    ['a refusal', answer(400, 'email_used'), { ok: false, status: 400, body: 'email_used' }],
    ['no network', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), { ok: false }],
  ])('%s', async (_name, fault, expected) => {
    const result = await send(clientWith(fault), { url: `${BASE}/x` }, readList);
    expect(result).toMatchObject(expected);
    if (!('status' in expected)) expect(result).not.toHaveProperty('status');
  });

  it('gives up after the timeout and ends like a call without an answer', async () => {
    jest.useFakeTimers();
    try {
      const hanging: Fault = (config) =>
        new Promise((_resolve, reject) =>
          config.signal?.addEventListener?.('abort', () =>
            reject(new AxiosError('canceled', 'ERR_CANCELED')),
          ),
        );
      const pending = send(clientWith(hanging), { url: `${BASE}/x` }, readList);
      jest.advanceTimersByTime(CALL_TIMEOUT_MS);
      await expect(pending).resolves.toEqual({ ok: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a call its caller cancels, before or during the call', async () => {
    const waiting: Fault = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED'))),
      );
    const before = new AbortController();
    before.abort();
    await expect(
      send(clientWith(waiting), { url: `${BASE}/x`, signal: before.signal }, readList),
    ).resolves.toEqual({
      ok: false,
    });
    const during = new AbortController();
    const pending = send(clientWith(waiting), { url: `${BASE}/x`, signal: during.signal }, readList);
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
  function authClient(token: { current: string | undefined }, status: number) {
    const onUnauthorized = jest.fn();
    const client = createAuthClient(() => token.current, BASE, onUnauthorized);
    client.defaults.adapter = (config) => answer(status, 'Unauthorized')(config) as ReturnType<AxiosAdapter>;
    return { client, onUnauthorized };
  }

  it('is reported for a call that carried the session, not for a guest call nor another status', async () => {
    const token = { current: 'abc' as string | undefined };
    const { client, onUnauthorized } = authClient(token, 401);
    await send(client, { url: `${BASE}/api/mai` }, readList);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    token.current = undefined;
    await send(client, { url: `${BASE}/api/authenticate` }, readList);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    const other = authClient({ current: 'abc' }, 403);
    await send(other.client, { url: `${BASE}/api/mai` }, readList);
    expect(other.onUnauthorized).not.toHaveBeenCalled();
  });

  it('is not reported for an answer to an older session', async () => {
    const token = { current: 'old' as string | undefined };
    const onUnauthorized = jest.fn();
    const client = createAuthClient(() => token.current, BASE, onUnauthorized);
    let refuse: () => void = () => undefined;
    client.defaults.adapter = (config) =>
      new Promise((_resolve, reject) => {
        refuse = () =>
          reject(new AxiosError('401', 'ERR_BAD_REQUEST', config, null, { status: 401 } as never));
      });
    const late = send(client, { url: `${BASE}/api/mai` }, readList);
    await new Promise((resolve) => setTimeout(resolve, 0));
    token.current = 'new';
    refuse();
    await late;
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});
