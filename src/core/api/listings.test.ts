import { create as createAxios, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ENDPOINTS } from './endpoints';
import { emptyFilterData } from '../search/encode';
import { searchListings } from './listings';

function clientAnswering(answer: (config: InternalAxiosRequestConfig) => Promise<unknown>) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const data = await answer(config);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { client: createAxios({ adapter }), seen };
}

describe('searchListings', () => {
  it('posts the body to the search address, which ends in "?" without criteria', async () => {
    const { client, seen } = clientAnswering(async () => ({
      listeAnnonces: [{ id: 1, titre: 'a' }],
      tout: 1,
    }));
    const result = await searchListings(client, emptyFilterData(), 1);
    expect(result).toEqual({
      ok: true,
      status: 200,
      data: { items: [{ id: 1, titre: 'a' }], total: 1, received: 1 },
    });
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe(`${ENDPOINTS.annoncesSearch()}?`);
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      currentPage: 1,
      recherche: '',
      categorie: 'tous',
      ville: '',
      region: '',
    });
  });

  it('puts the query pairs after the "?"', async () => {
    const { client, seen } = clientAnswering(async () => ({}));
    await searchListings(client, { ...emptyFilterData(), prixMax: '800' }, 2);
    expect(seen[0]?.url).toBe(`${ENDPOINTS.annoncesSearch()}?prix=min-800`);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a network failure', () => Promise.reject(new Error('Network Error'))],
    ['an answer of the wrong shape', async () => 'oops'],
  ])('reports %s as a failure', async (_name, answer) => {
    const { client } = clientAnswering(answer);
    await expect(searchListings(client, emptyFilterData(), 1)).resolves.toMatchObject({ ok: false });
  });

  it('reports a cancelled request as a failure', async () => {
    const { client } = clientAnswering(async () => ({}));
    const controller = new AbortController();
    controller.abort();
    await expect(searchListings(client, emptyFilterData(), 1, controller.signal)).resolves.toEqual({
      ok: false,
    });
  });
});
