/*
 * Checks the public HTML pages and the cross-origin answers of the service by injecting requests
 * into a test app and reading status, headers and body. Cases under the first describe share one
 * app, started before them and closed after them, and add their own users and listings to it. A
 * case that needs another setting starts a separate app and closes it in a finally block. Listing
 * pages are requested by the slogan that createListing returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createListing, createUser, setListing, startTestApp, type TestApp } from './helpers.ts';

describe('pages opened outside the app', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  // Returning the result of close lets the runner wait for the shutdown.
  after(() => t.close());

  it('shows a listing by its slogan with every text escaped', async () => {
    const user = await createUser(t.app, { nom: '<b>Ali</b>' });
    const { slogan } = await createListing(t.app, user, {
      titre: 'Vélo <script>alert(1)</script>',
      description: 'Très bon <i>état</i> & "léger" <img src=x onerror=alert(2)>',
      prix: '450',
    });
    // The accent is dropped and each run of punctuation or spaces becomes one hyphen, so ")</"
    // between "1" and "script" gives "-". The closing number varies, so just its digits are
    // required.
    assert.match(slogan, /^velo-script-alert-1-script-\d+$/);
    const res = await t.app.inject({ method: 'GET', url: `/annonce/${slogan}` });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    const html = res.body;
    assert.equal(html.includes('<script>'), false);
    // Escaping alone would leave this word readable in the page, so its absence shows that the img
    // tag was removed whole.
    assert.equal(html.includes('onerror'), false);
    assert.ok(html.includes('Vélo &lt;script&gt;alert(1)&lt;/script&gt;'));
    // Descriptions lose their tags before the remaining text is escaped, whereas the title and the
    // nom keep theirs as visible, escaped text.
    assert.ok(html.includes('Très bon état &amp; &quot;léger&quot;'));
    assert.ok(html.includes('&lt;b&gt;Ali&lt;/b&gt;'));
    assert.ok(html.includes('450 DT'));
    assert.ok(html.includes('Ariana, Ariana Ville'));
  });

  it('gives a shared link its preview and a way into the app', async () => {
    // The setting ends in a slash, yet the URLs expected below have a single slash after the host.
    const shared = await startTestApp({ PUBLIC_URL: 'https://bazvik.example/' });
    try {
      const user = await createUser(shared.app);
      const { id, slogan } = await createListing(shared.app, user, {
        titre: 'Golf 7 "GTI"',
        prix: '52000',
        description: 'Première main, <b>carnet</b> complet.',
      });
      const html = (await shared.app.inject({ method: 'GET', url: `/annonce/${slogan}` })).body;
      // Returns the content still escaped, or undefined if the tag is missing. A raw quote inside
      // the content also gives undefined, because the match must run from the first closing quote
      // straight to ">".
      const tag = (key: string) =>
        new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];
      assert.equal(tag('og:title'), 'Golf 7 &quot;GTI&quot;');
      assert.equal(tag('twitter:title'), 'Golf 7 &quot;GTI&quot;');
      assert.equal(tag('og:description'), '52000 DT · Première main, carnet complet.');
      assert.equal(tag('twitter:data1'), '52000 DT');
      assert.equal(tag('og:url'), `https://bazvik.example/annonce/${slogan}`);
      assert.equal(tag('twitter:card'), 'summary_large_image');
      // the first photo, where another site can fetch it
      const image = tag('og:image');
      assert.match(image ?? '', /^https:\/\/bazvik\.example\/image\/.+/);
      assert.equal(tag('twitter:image'), image);
      // The app route takes the id, while the public page takes the slogan.
      assert.ok(html.includes(`href="/detail/${id}"`), 'a link into the app');
      assert.ok(html.includes('href="/"'), 'a link to the feed');
    } finally {
      await shared.close();
    }
  });

  it('previews a listing without a price by its title and its words', async () => {
    const user = await createUser(t.app);
    const { slogan } = await createListing(t.app, user, {
      titre: 'Don de livres',
      prix: '0',
      description: 'À venir chercher.',
    });
    const html = (await t.app.inject({ method: 'GET', url: `/annonce/${slogan}` })).body;
    assert.match(html, /<meta property="og:title" content="Don de livres">/);
    // The pattern covers the whole content, so a leading "0 DT · " would fail it.
    assert.match(html, /<meta property="og:description" content="À venir chercher\.">/);
    assert.equal(html.includes('twitter:data1'), false);
  });

  it('answers 404 for an unknown, hidden or withdrawn listing', async () => {
    const user = await createUser(t.app);
    const hidden = await createListing(t.app, user);
    // The slogan was issued while the listing was still untouched, so the 404 below comes from the
    // changed state.
    setListing(t.app, hidden.id, { active: 0 });
    const withdrawn = await createListing(t.app, user);
    setListing(t.app, withdrawn.id, { etat: -2 });
    // Encoded slashes keep the last value a single path segment in the URL.
    for (const slogan of ['nope', hidden.slogan, withdrawn.slogan, '..%2F..%2Fetc']) {
      const res = await t.app.inject({ method: 'GET', url: `/annonce/${slogan}` });
      assert.equal(res.statusCode, 404, slogan);
    }
  });

  it('serves the terms page at /contact/6 only', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/contact/6' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Conditions d'utilisation/);
    assert.equal((await t.app.inject({ method: 'GET', url: '/contact/7' })).statusCode, 404);
  });

  it("lets the web app's development origin call the service", async () => {
    // Browsers send such an OPTIONS request before a cross-origin POST that carries an
    // authorization header.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/rest/Annonces/mobile_annonces_7799',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);
  });

  it('answers unknown paths with 404', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/nothing' })).statusCode, 404);
  });
});

describe('allowed origins', () => {
  it('keeps other origins out when a list is set', async () => {
    const t = await startTestApp({ CORS_ORIGINS: 'http://localhost:8081' });
    try {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/authenticate',
        headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      });
      // Without this header a browser refuses the cross-origin call, so the status is not checked.
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    } finally {
      await t.close();
    }
  });
});
