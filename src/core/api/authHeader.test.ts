/*
 * Covers who receives the bearer token, first as a pure decision and then through a real client
 * over a fake wire. The decision rebuilds the full address from `url` and `baseURL`, compares it
 * with the service base, and gives a header only for a signed-in caller without a header of its
 * own. The client half shows that the token is looked up per request and that the decision reaches
 * the sent headers.
 */
import { sentRequest, wireAnswer } from '../../testing/fakeService';

import { createAuthClient } from './client';
import { bearerHeaderFor, isServiceAddress } from './authHeader';

const BASE = 'https://api.bazvik.tn';

describe('bearerHeaderFor', () => {
  it.each([
    ['an own address', { url: `${BASE}/api/mai` }, 'tok', 'Bearer tok'],
    ['the bare base URL', { url: BASE }, 'tok', 'Bearer tok'],
    ['an own address with a query', { url: `${BASE}?page=2` }, 'tok', 'Bearer tok'],
    ['an own address in other letter case', { url: 'HTTPS://API.Bazvik.tn/api/mai' }, 'tok', 'Bearer tok'],
    ['a relative path under an own baseURL', { url: '/api/mai', baseURL: `${BASE}/` }, 'tok', 'Bearer tok'],
    ['another host', { url: 'https://evil.example/api/mai' }, 'tok', undefined],
    [
      'a host that only starts like the service',
      { url: 'https://api.bazvik.tn.evil.example/x' },
      'tok',
      undefined,
    ],
    ['user info that hides another host', { url: 'https://api.bazvik.tn@evil.example/x' }, 'tok', undefined],
    ['another port', { url: 'https://api.bazvik.tn:8443/x' }, 'tok', undefined],
    ['another scheme', { url: 'http://api.bazvik.tn/x' }, 'tok', undefined],
    ['a relative path with no base', { url: '/api/mai' }, 'tok', undefined],
    [
      'an absolute url that overrides an own baseURL',
      { url: 'https://evil.example/x', baseURL: BASE },
      'tok',
      undefined,
    ],
    [
      'a scheme-relative url that leaves an own baseURL',
      { url: '//evil.example/x', baseURL: BASE },
      'tok',
      undefined,
    ],
    ['a guest (no token)', { url: `${BASE}/api/mai` }, undefined, undefined],
    ['a guest (empty token)', { url: `${BASE}/api/mai` }, '', undefined],
  ])('%s', (_case, request, token, expected) => {
    expect(bearerHeaderFor({ ...request, hasAuthorization: false }, token, BASE)).toBe(expected);
  });

  it('leaves a request that sets its own Authorization alone', () => {
    expect(bearerHeaderFor({ url: `${BASE}/Upload`, hasAuthorization: true }, 'tok', BASE)).toBeUndefined();
  });

  it('accepts a base URL given with a trailing slash', () => {
    expect(isServiceAddress(`${BASE}/x`, `${BASE}/`)).toBe(true);
  });
});

describe('authClient request step', () => {
  /** A client over a wire that notes the Authorization header of the last request. */
  function watchedClient(token: () => string | undefined) {
    const seen: { header: string | null } = { header: null };
    const client = createAuthClient(token, BASE, undefined, async (href, init) => {
      seen.header = sentRequest(href, init).headers.get('Authorization');
      return wireAnswer(200, null);
    });
    return { client, seen };
  }

  function sentHeaders(token: string | undefined, url: string, headers?: Record<string, string>) {
    const { client, seen } = watchedClient(() => token);
    // `Headers.get` gives null for an absent header; it is turned into undefined to match the
    // table's expected values.
    return client.request({ url, headers }).then(() => seen.header ?? undefined);
  }

  // Header names ignore letter case, so a caller's `authorization` must count as its own header
  // just as `Authorization` does; `raw` then goes out without a `Bearer` prefix.
  it.each([
    ['own base URL, signed in', 'tok', `${BASE}/api/mai`, undefined, 'Bearer tok'],
    ['another host, signed in', 'tok', 'https://example.org/x', undefined, undefined],
    ['own base URL, guest', undefined, `${BASE}/rest/Annonces/wish`, undefined, undefined],
    ['own header kept', 'tok', `${BASE}/Upload`, { Authorization: 'tok' }, 'tok'],
    ['own header in lower case kept', 'tok', `${BASE}/Upload`, { authorization: 'raw' }, 'raw'],
  ])('%s', async (_case, token, url, headers, expected) => {
    await expect(sentHeaders(token, url, headers)).resolves.toBe(expected);
  });

  it('reads the token at each request', async () => {
    let token: string | undefined = 'first';
    // The client gets a function, not the token itself, so reassigning the variable below reaches
    // the next request without building a new client.
    const { client, seen } = watchedClient(() => token);
    await client.request({ url: `${BASE}/a` });
    expect(seen.header).toBe('Bearer first');
    token = 'second';
    await client.request({ url: `${BASE}/a` });
    expect(seen.header).toBe('Bearer second');
    token = undefined;
    await client.request({ url: `${BASE}/a` });
    // `seen.header` is overwritten by each request, so null here means the guest request really
    // went out bare, not that an old value was cleared.
    expect(seen.header).toBeNull();
  });

  it('passes failures through unchanged', async () => {
    const failure = new Error('down');
    const client = createAuthClient(
      () => 'tok',
      BASE,
      undefined,
      async () => {
        throw failure;
      },
    );
    // `toBe` asks for the very same error object: a wrapped or copied error would fail even with
    // the same message.
    await expect(client.request({ url: `${BASE}/a` })).rejects.toBe(failure);
  });
});
