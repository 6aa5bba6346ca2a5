import { mkdtempSync, rmSync } from 'node:fs';
import { connect as connectTcp } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { after, before } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { type SearchCriteria } from '../src/db/annonces.ts';
import { storeImage } from '../src/pictures/index.ts';
import { searchCriteria } from '../src/routes/annonces.ts';

/** A small picture of one colour, as an upload would bring it. */
export function testPicture(index: number): Promise<Buffer> {
  return sharp({
    create: { width: 40, height: 30, channels: 3, background: { r: (index * 53) % 256, g: 120, b: 200 } },
  })
    .png()
    .toBuffer();
}

/**
 * Names of the pictures every test app holds in its store (their names follow
 * from their content, so they are the same in every app); filled by startTestApp.
 */
export const testPictures: string[] = [];
const TEST_PICTURE_COUNT = 4;

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  /** closes the app and removes its data folder */
  close(): Promise<void>;
}

/** Rate limits out of the way of the tests that do not test them. */
const LOOSE_LIMITS = {
  RATE_LIMIT_AUTH: '100000',
  RATE_LIMIT_SIGNIN_ACCOUNT: '100000',
  RATE_LIMIT_RESET_ACCOUNT: '100000',
  RATE_LIMIT_REPORT: '100000',
  RATE_LIMIT_MESSAGES: '100000',
  RATE_LIMIT_MESSAGES_HOUR: '100000',
  RATE_LIMIT_SIGNIN_ADDRESS: '100000',
  RATE_LIMIT_REGISTRATIONS_DAY: '100000',
  RATE_LIMIT_LISTINGS_HOUR: '100000',
  RATE_LIMIT_PUSH_TOKENS: '100000',
};

/**
 * A fresh app on an empty database in a temporary folder. Settings are the
 * service's environment variables (AUTO_APPROVE_SECONDS is "off" and the rate
 * limits are loose unless given). With `listen`, the app also listens on a
 * free port of 127.0.0.1.
 */
export async function startTestApp(
  env: Record<string, string> = {},
  opts: { listen?: boolean } = {},
): Promise<TestApp & { url: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-test-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG: 'off',
    AUTO_APPROVE_SECONDS: 'off',
    PORT: '0',
    ...LOOSE_LIMITS,
    ...env,
  });
  const app = await buildApp(config);
  const names: string[] = [];
  for (let i = 0; i < TEST_PICTURE_COUNT; i++) names.push(await storeImage(dataDir, await testPicture(i)));
  testPictures.splice(0, testPictures.length, ...names);
  let url = '';
  if (opts.listen) url = await app.listen({ host: '127.0.0.1', port: 0 });
  else await app.ready();
  return {
    app,
    config,
    dataDir,
    url,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  id: number;
  token: string;
  email: string;
  password: string;
  nom: string;
}

let userCounter = 0;

/** Registers an account through the service and gives its session. */
export async function createUser(
  app: FastifyInstance,
  overrides: { email?: string; password?: string; nom?: string; classe?: 'particulier' | 'entreprise' } = {},
): Promise<TestUser> {
  userCounter += 1;
  const email = overrides.email ?? `user${userCounter}-${process.pid}@example.tn`;
  const password = overrides.password ?? 'secret1234';
  const nom = overrides.nom ?? `Membre ${userCounter}`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/register779787888?version=test',
    payload: {
      login: email,
      nom,
      password,
      numero: '',
      classe: overrides.classe ?? 'particulier',
      langKey: 'fr',
    },
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const session = res.json<{ id: number; token: string }>();
  return { id: session.id, token: session.token, email, password, nom };
}

/** The Authorization header of a session, as the app sends it. */
export function bearer(user: { token: string } | null): Record<string, string> {
  return { authorization: `Bearer ${user?.token ?? ''}` };
}

/** A listing body as the editor builds it, for a car in Ariana Ville (after startTestApp). */
export function listingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titre: 'Peugeot 208 très propre',
    description: 'Première main, carnet à jour.',
    numero: '22123456',
    prix: '35000',
    images: [
      { image: testPictures[0], defaultImage: false },
      { image: testPictures[1], defaultImage: false },
    ],
    langKey: 'fr',
    ville: 1,
    versionApp: '1.0.0',
    categorie: { id: 2 },
    region: { id: 1 },
    params: [
      { slogan: 'energie', valeur: 'diesel' },
      { slogan: 'kilometrage', valeur: '90000' },
    ],
    active: true,
    ...overrides,
  };
}

/** Publishes a listing through the service; with `approve`, it is approved at once. */
export async function createListing(
  app: FastifyInstance,
  user: TestUser,
  overrides: Record<string, unknown> = {},
  opts: { approve?: boolean } = { approve: true },
): Promise<{ id: number; slogan: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/saveAnnonce778875687',
    headers: bearer(user),
    payload: listingBody(overrides),
  });
  if (res.statusCode !== 201) throw new Error(`listing refused: ${res.statusCode} ${res.body}`);
  const created = res.json<{ id: number; slogan: string }>();
  if (opts.approve !== false) setListing(app, created.id, { etat: 1 });
  return created;
}

/** Saves an edit of a listing through the service, the whole body again as the editor sends it. */
export function editListing(
  app: FastifyInstance,
  user: TestUser,
  id: number,
  change: Record<string, unknown> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/updateAnnonce75457587459',
    headers: bearer(user),
    payload: listingBody({ id, ...change }),
  });
}

/** Changes stored columns of a listing directly (moderation, dates). */
export function setListing(
  app: FastifyInstance,
  id: number,
  values: Partial<Record<'etat' | 'active' | 'created_at' | 'approve_at', string | number | null>>,
): void {
  for (const [column, value] of Object.entries(values)) {
    // column names come from the fixed key list above
    app.db.prepare(`UPDATE annonces SET ${column} = ? WHERE id = ?`).run(value, id);
  }
}

/** Body of a response as JSON, whatever its status. */
export function json<T>(res: LightMyRequestResponse): T {
  return res.json<T>();
}

/** The listing search's address. */
export const SEARCH = '/rest/Annonces/mobile_annonces_7799';

/** A search body as the app sends it: the feed's, with the given fields. */
export function searchBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '', ...overrides };
}

/** Criteria as the route reads them from a query string and a body. */
export function criteriaFrom(query: string, body: Record<string, unknown> = {}): SearchCriteria {
  return searchCriteria(searchBody(body), Object.fromEntries(new URLSearchParams(query)));
}

/** A page of the search, which must answer 200: its listings in the answer's order, and the count. */
export async function searchPage(
  app: FastifyInstance,
  body: Record<string, unknown> = {},
  query = '',
): Promise<{ listings: { id: number; titre: string }[]; ids: number[]; tout: number }> {
  const res = await app.inject({ method: 'POST', url: `${SEARCH}?${query}`, payload: searchBody(body) });
  if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}: ${res.body}`);
  const { listeAnnonces, tout } = res.json<{
    listeAnnonces: { id: number; titre: string }[];
    tout: number;
  }>();
  return { listings: listeAnnonces, ids: listeAnnonces.map((a) => a.id), tout };
}

/**
 * Inside a describe: a fresh app with one live listing of each entry's title and description,
 * all by one seller. `found(words)` gives the keys of the listings the typed words find, sorted.
 */
export function listingsByKey<K extends string>(
  listings: Record<K, { titre: string; description: string }>,
): { readonly t: TestApp; ids: Record<K, number>; found(words: string): Promise<string[]> } {
  let app: TestApp | undefined;
  const ids = {} as Record<K, number>;
  before(async () => {
    app = await startTestApp();
    const seller = await createUser(app.app);
    for (const [key, text] of Object.entries(listings) as [K, { titre: string; description: string }][])
      ids[key] = (await createListing(app.app, seller, text)).id;
  });
  after(() => app?.close());
  const keys = Object.keys(listings) as K[];
  return {
    get t() {
      if (!app) throw new Error('the listings are made before the first test');
      return app;
    },
    ids,
    async found(words) {
      const { ids: answered } = await searchPage(this.t.app, { recherche: words });
      // a listing of no key (one a test made) shows as its id
      return answered.map((id) => keys.find((key) => ids[key] === id) ?? `#${id}`).sort();
    },
  };
}

/**
 * Writes the head of a request and the first part of its body, never the rest; gives what the
 * server sent meanwhile: up to the end of its answer's head (`until: 'head'`) or until it closes
 * the connection (`'close'`), or what came within `waitMs`.
 */
export function partialRequest(
  url: string,
  head: string,
  part: string,
  { until, waitMs = 3000 }: { until: 'head' | 'close'; waitMs?: number },
): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connectTcp(Number(port), hostname);
    let answer = '';
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
    };
    const timer = setTimeout(done, waitMs);
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
      if (until === 'head' && answer.includes('\r\n\r\n')) done();
    });
    socket.on('error', () => {});
    socket.on('close', done);
    socket.write(head);
    socket.write(part);
  });
}
