// The page's early script (src/firstCards/earlyScript.ts), made at export time: bundled
// with esbuild for the web, no service address written in (the page's origin, or the address
// its head names, like the app), saved beside the export's hashed
// scripts and named async in the page's head, so that it runs before the app's own script has
// arrived. Its second part (addressReading.ts, the criteria of an address read with the
// catalogue) is bundled apart and fetched by it only for an address that may name criteria.
// Served like the export's other hashed files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';

import { deferSharedChunkOfExport } from './shared-chunk.js';
import { localeFirstChunks } from './locale-chunks.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'src', 'firstCards', 'earlyScript.ts');
/** Where the export keeps its hashed scripts: cached for a year, a service path, never the app's page. */
const FOLDER = path.join('_expo', 'static', 'js', 'web');
const PAGE_FOLDER = `/${FOLDER.split(path.sep).join('/')}`;
/** The app's own timeout of a call: after it the app asks again itself. */
const TIMEOUT_MS = 15_000;

/**
 * Our modules compute nothing the script needs at load (the app's lookup tables, say): marked
 * free of side effects, what the script does not use is left out whole.
 */
const withoutSideEffects = {
  name: 'our-modules-without-side-effects',
  setup(build) {
    build.onResolve({ filter: /^\./ }, async (args) => {
      if (args.pluginData === 'inner' || args.kind === 'entry-point') return undefined;
      const found = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: 'inner',
      });
      if (found.errors.length > 0 || !found.path.startsWith(path.join(ROOT, 'src') + path.sep))
        return undefined;
      return { path: found.path, sideEffects: false };
    });
  },
};

const READING_ENTRY = path.join(ROOT, 'src', 'firstCards', 'addressReading.ts');
/** The page's meta tag that names its service (src/platform/servicePlaces.web.ts). */
const SERVICE_META_NAME = 'bazvik-service';
/** The name the second script leaves its reading under, in the page. */
const READING_GLOBAL = '__bazvikAddressReading';
/** The early filter form's script (filterFrame.ts), fetched by the early script for its address. */
const FILTER_ENTRY = path.join(ROOT, 'src', 'firstCards', 'filterFrame.ts');
/** Its texts (filterTexts.ts): read here, written into it. */
const FILTER_TEXTS_ENTRY = path.join(ROOT, 'src', 'firstCards', 'filterTexts.ts');
const FILTER_TEXTS_GLOBAL = '__bazvikFilterTexts';

/** One script for the web page, minified, with no service address: the page names it. */
async function bundle(entry, options = {}) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    legalComments: 'none',
    // the web's own variants of the modules it shares with the app (the font stack)
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    plugins: [withoutSideEffects],
    logLevel: 'silent',
    ...options,
    define: { 'process.env.EXPO_PUBLIC_API_URL': '""', ...options.define },
  });
  return result.outputFiles[0].contents;
}

const hashedName = (prefix, code) =>
  `${prefix}-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;

/**
 * The early script, its second part and the filter's form: `[{ name, code }]`, the early script
 * first. The feed's default search is taken from the second part's own reading, run here.
 */
export async function bundleFirstCards(screenChunks = {}, localeChunks = {}, filterFaces = {}) {
  const readingCode = await bundle(READING_ENTRY, { globalName: READING_GLOBAL });
  const sandbox = {};
  runInNewContext(new TextDecoder().decode(readingCode), sandbox);
  const defaultSearch = sandbox[READING_GLOBAL].searchRequest('');
  const reading = { name: hashedName('first-cards-reading', readingCode), code: readingCode };
  // every catalogue, as the phone holds them: not the web's variants, which load them as chunks
  const textsCode = await bundle(FILTER_TEXTS_ENTRY, {
    globalName: FILTER_TEXTS_GLOBAL,
    resolveExtensions: ['.ts', '.tsx', '.js'],
  });
  const textsSandbox = { process: { env: {} } };
  runInNewContext(new TextDecoder().decode(textsCode), textsSandbox);
  const filterTexts = await textsSandbox[FILTER_TEXTS_GLOBAL].filterFrameTexts();
  const filterCode = await bundle(FILTER_ENTRY, {
    define: {
      FIRST_FILTER_TEXTS: JSON.stringify(filterTexts),
      FIRST_FILTER_FACES: JSON.stringify(filterFaces),
    },
  });
  const filter = { name: hashedName('first-filter', filterCode), code: filterCode };
  const early = await bundle(ENTRY, {
    define: {
      FIRST_CARDS_TIMEOUT_MS: String(TIMEOUT_MS),
      FIRST_CARDS_DEFAULT_SEARCH: JSON.stringify(defaultSearch),
      FIRST_CARDS_READING: JSON.stringify(`${PAGE_FOLDER}/${reading.name}`),
      FIRST_CARDS_READING_GLOBAL: JSON.stringify(READING_GLOBAL),
      FIRST_CARDS_SCREEN_CHUNKS: JSON.stringify(screenChunks),
      FIRST_CARDS_FILTER_FRAME: JSON.stringify(`${PAGE_FOLDER}/${filter.name}`),
      FIRST_CARDS_FILTER_FACES: JSON.stringify(Object.values(filterFaces)),
      FIRST_CARDS_LOCALE_CHUNKS: JSON.stringify(
        Object.fromEntries(
          Object.entries(localeChunks).map(([locale, names]) => [
            locale,
            names.map((name) => `${PAGE_FOLDER}/${name}`),
          ]),
        ),
      ),
    },
  });
  return [{ name: hashedName('first-cards', early), code: early }, reading, filter];
}

/**
 * The screens a page may open on whose chunks the early script asks for at once, by the address's
 * first segment: the chunk made of each entry (src/app/laterScreens) and the shared parts it needs.
 * Not a listing's: they would slow down its early photo, and the app asks for them at once.
 */
const SCREEN_ENTRIES = { filtre: 'filterScreen', vendeur: 'sellerScreen' };

function screenChunksOf({ needs, files }) {
  const chunks = {};
  for (const [segment, entry] of Object.entries(SCREEN_ENTRIES)) {
    const own = files.find((name) => name.startsWith(`${entry}-`));
    if (own) chunks[segment] = [...(needs[own] ?? []), `${PAGE_FOLDER}/${own}`];
  }
  return chunks;
}

/** The brand faces the early filter form's texts use (FilterForm's regular and semibold). */
const FILTER_FAMILIES = ['Poppins-Regular', 'Poppins-SemiBold'];

/** Their addresses in the export (its hashed copies of src/assets/fonts/web), by family. */
function filterFacesOf(outDir) {
  const folder = ['assets', 'src', 'assets', 'fonts', 'web'];
  const dir = path.join(outDir, ...folder);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const faces = {};
  for (const family of FILTER_FAMILIES) {
    const file = files.find((name) => name.startsWith(`${family}.`) && name.endsWith('.woff2'));
    if (file) faces[family] = `/${[...folder, file].join('/')}`;
  }
  return faces;
}

const escapeAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Adds the early script to a web export in `outDir`; returns its address in the page. With a
 * service address, the page names it in its head (an export served by something else than its
 * service); without one, the page talks to the service that serves it.
 */
export async function addFirstCards(outDir, apiUrl) {
  const screenChunks = screenChunksOf(deferSharedChunkOfExport(outDir, FOLDER));
  const [early, ...rest] = await bundleFirstCards(
    screenChunks,
    localeFirstChunks(path.join(outDir, FOLDER)),
    filterFacesOf(outDir),
  );
  mkdirSync(path.join(outDir, FOLDER), { recursive: true });
  for (const file of [early, ...rest]) writeFileSync(path.join(outDir, FOLDER, file.name), file.code);
  const src = `${PAGE_FOLDER}/${early.name}`;
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!/<head[^>]*>/.test(html)) throw new Error(`${page} has no <head>`);
  writeFileSync(
    page,
    html.replace(/<head[^>]*>/, (head) => {
      // before the early script, which reads it
      const named = apiUrl
        ? `<meta name="${SERVICE_META_NAME}" content="${escapeAttribute(apiUrl.trim().replace(/\/+$/, ''))}">`
        : '';
      return `${head}${named}<script src="${src}" async></script>`;
    }),
  );
  return src;
}
