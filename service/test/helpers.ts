import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { storeImage } from '../src/pictures/index.ts';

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
