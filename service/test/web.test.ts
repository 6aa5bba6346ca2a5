/*
 * Checks what the service answers when it is given a web export folder: compression, cache
 * lifetimes, revalidation, and which addresses get the app page instead of a JSON 404. `webExport`
 * writes a small export into a temporary folder, and one app started on it serves the whole first
 * suite through `inject`. Expected bodies are read from that same folder, so answers are compared
 * with the files themselves. `isAppRoute`, the rule for page addresses, is also tested alone at
 * the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';

import { isAppRoute } from '../src/web/index.ts';
import { createListing, createUser, startTestApp, type TestApp } from './helpers.ts';

/**
 * This name and the next are expected to be cached for a year as immutable, while the page and the
 * favicon must be checked again each time.
 */
const ENTRY = '_expo/static/js/web/entry-5f1c2a9d.js';
const FONT = 'assets/node_modules/icons/Ionicons.b4eb097d35f4.ttf';

/** A small web export: a page, a bundle with precompressed siblings, a font, a favicon. */
function webExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-web-'));
  // Creates the parent folders first, as the bundle and the font lie several levels deep.
  const put = (name: string, data: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), data);
  };
  // The repeated comment adds 2,400 characters, which gives compression something to do. The page
  // has no compressed sibling, so its compressed answers have to be made by the service.
  put(
    'index.html',
    `<!doctype html><html lang="fr"><body><div id="root"></div>${'<!-- app -->'.repeat(200)}</body></html>`,
  );
  const bundle = Array.from({ length: 300 }, (_, i) => `var screen${i} = "écran ${i}";`).join('\n');
  put(ENTRY, bundle);
  // The siblings hold the same text as the bundle, so a client gets the same script whichever one
  // is sent.
  put(`${ENTRY}.br`, brotliCompressSync(bundle, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  put(`${ENTRY}.gz`, gzipSync(bundle, { level: 9 }));
  put(FONT, Buffer.alloc(4000, 7));
  put('favicon.ico', Buffer.alloc(300, 1));
  return dir;
}

/**
 * No encoding means that the body is already the text.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web export served by the service', () => {
  let webDir: string;
  let t: TestApp;
  before(async () => {
    // The folder has to be filled before the app starts on it; afterwards the app is closed before
    // the folder goes.
    webDir = webExport();
    t = await startTestApp({ WEB_DIR: webDir });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
  const file = (name: string) => readFileSync(path.join(webDir, name));

  // A null sibling means that only the decoded content is compared, not the exact compressed
  // bytes.
  const compressed: [string, string, string | undefined, string | null][] = [
    // address, accepted encodings, encoding of the answer, sibling sent as it is
    ['/', 'gzip, deflate, br', 'br', null],
    ['/index.html', 'gzip', 'gzip', null],
    ['/', '', undefined, null],
    [`/${ENTRY}`, 'gzip, deflate, br', 'br', `${ENTRY}.br`],
    [`/${ENTRY}`, 'gzip', 'gzip', `${ENTRY}.gz`],
    [`/${ENTRY}`, 'identity', undefined, null],
  ];
  for (const [url, accepted, encoding, sibling] of compressed) {
    it(`answers ${url} for "${accepted}" ${encoding ?? 'uncompressed'}${sibling ? ', from its sibling' : ''}`, async () => {
      // An empty string here sends no accept-encoding header at all, unlike "identity", which is
      // sent as it stands.
      const res = await get(url, accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Counted, not just found: compression and file serving could each add the name. A missing
      // header becomes the text "undefined", matches nothing and fails as well.
      assert.equal(
        String(res.headers.vary).match(/accept-encoding/gi)?.length,
        1,
        'Vary names accept-encoding once',
      );
      const original = url === '/' || url === '/index.html' ? 'index.html' : ENTRY;
      assert.equal(decoded(encoding, res.rawPayload), file(original).toString('utf8'));
      // Equal bytes show that the stored file went out as it is; matching decoded text alone would
      // not prove that.
      if (sibling) assert.deepEqual(res.rawPayload, file(sibling));
      assert.match(
        String(res.headers['content-type']),
        original.endsWith('.js') ? /javascript/ : /text\/html/,
      );
    });
  }

  // `/annonces/12` is no file: it gets the app page, and so the page's no-cache.
  const caching: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [`/${ENTRY}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/annonces/12', 'no-cache'],
  ];
  for (const [url, cacheControl] of caching) {
    it(`caches ${url} with "${cacheControl}"`, async () => {
      // The lifetime must not depend on whether the answer is compressed, so each address is asked
      // for both ways.
      for (const accepted of ['br', '']) {
        const res = await get(url, { 'accept-encoding': accepted });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], cacheControl, `accept-encoding "${accepted}"`);
      }
    });
  }

  it('revalidates the page: its validator gives 304', async () => {
    const first = await get('/');
    const etag = first.headers.etag;
    assert.ok(typeof etag === 'string');
    // The validator goes back unchanged; as the page has not moved, the answer is 304.
    const again = await get('/', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
  });

  // For "other" only the status is checked, since a HEAD answer has no body to compare. `/REST/x`
  // shows that case does not matter for the service's own prefixes, and `/missing.js` that a
  // missing file gives a 404, not a page that a browser would try to run as a script.
  const addresses: [string, string, number, 'page' | 'json' | 'other'][] = [
    ['GET', '/annonces/12', 200, 'page'],
    ['GET', '/vendeur/boutique/hightech?o=2', 200, 'page'],
    ['GET', '/favoris/', 200, 'page'],
    ['HEAD', '/recherche', 200, 'other'],
    ['POST', '/recherche', 404, 'json'],
    ['GET', '/api/inconnue', 404, 'json'],
    ['GET', '/rest/Annonces/inconnue', 404, 'json'],
    ['GET', '/REST/x', 404, 'json'],
    ['GET', '/thumb', 404, 'json'],
    ['GET', '/missing.js', 404, 'json'],
    ['GET', '/_expo/static/js/web/missing', 404, 'json'],
    ['GET', '/assets/missing', 404, 'json'],
  ];
  for (const [method, url, status, kind] of addresses) {
    it(`answers ${method} ${url} with ${status}${kind === 'page' ? ' and the app page' : ''}`, async () => {
      // The cast only satisfies the type of `inject`; the method sent is the one from the table.
      const res = await t.app.inject({ method: method as 'GET', url });
      assert.equal(res.statusCode, status);
      if (kind === 'page') {
        assert.equal(res.body, file('index.html').toString('utf8'));
        assert.equal(res.headers['cache-control'], 'no-cache');
      }
      if (kind === 'json') assert.match(String(res.headers['content-type']), /application\/json/);
    });
  }

  it('compresses JSON answers of 1 KB and more for clients that accept it, not smaller ones', async () => {
    const seller = await createUser(t.app);
    // Three listings bring the search answer over 1 KB, which is asserted below before compression
    // is judged.
    for (let i = 0; i < 3; i++) await createListing(t.app, seller, { titre: `Vélo de course ${i}` });
    const search = (encoding: string) =>
      t.app.inject({
        method: 'POST',
        url: '/rest/Annonces/mobile_annonces_7799',
        headers: { 'accept-encoding': encoding },
        payload: { currentPage: 1 },
      });
    const plain = await search('');
    assert.ok(plain.rawPayload.length > 1024);
    const br = await search('br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(JSON.parse(decoded('br', br.rawPayload)), plain.json());
    // Decoding alone would not show a gain; the compressed answer must also be under half the
    // plain size.
    assert.ok(br.rawPayload.length < plain.rawPayload.length / 2);
    // The client accepts br here too, so the missing encoding comes from the small size of the
    // answer. The seller has no messages at this point.
    const small = await t.app.inject({
      method: 'GET',
      url: '/rest/AnnonceMessage/mes-messages?first=1',
      headers: { 'accept-encoding': 'br', authorization: `Bearer ${seller.token}` },
    });
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

describe('app routes', () => {
  // Close pairs mark the limits: `/annonces/12` is the app's but `/annonce/velo-12` is not, so a
  // prefix counts as a whole segment. A dot in the last segment means a file, as in `/main.js`;
  // one in an earlier segment, as in `/dossier.v2/page`, does not.
  const cases: [string, boolean][] = [
    ['/', true],
    ['/annonces/12', true],
    ['/recherche?q=v%C3%A9lo', true],
    ['/api/mai', false],
    ['/Upload', false],
    ['/websocket/info', false],
    ['/annonce/velo-12', false],
    ['/main.js', false],
    ['/dossier.v2/page', true],
  ];
  for (const [url, expected] of cases) {
    it(`${expected ? 'takes' : 'leaves'} ${url}`, () => assert.equal(isAppRoute(url), expected));
  }
});
