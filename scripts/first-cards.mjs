// The page's early script (src/platform/firstCards/earlyScript.ts), made at export time: bundled
// with esbuild for the web, the service's address written in, saved beside the export's hashed
// scripts and named async in the page's head, so that it runs before the app's own script has
// arrived. Served like the export's other hashed files.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'src', 'platform', 'firstCards', 'earlyScript.ts');
/** Where the export keeps its hashed scripts: cached for a year, a service path, never the app's page. */
const FOLDER = path.join('_expo', 'static', 'js', 'web');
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

/** The early script's code for a service address. */
export async function bundleFirstCards(apiUrl) {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    legalComments: 'none',
    // the web's own variants of the modules it shares with the app (the font stack)
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: {
      FIRST_CARDS_SERVICE: JSON.stringify(apiUrl ?? ''),
      FIRST_CARDS_TIMEOUT_MS: String(TIMEOUT_MS),
      'process.env.EXPO_PUBLIC_API_URL': JSON.stringify(apiUrl ?? ''),
    },
    plugins: [withoutSideEffects],
    logLevel: 'silent',
  });
  return result.outputFiles[0].contents;
}

/** Adds the early script to a web export in `outDir`; returns its address in the page. */
export async function addFirstCards(outDir, apiUrl) {
  const code = await bundleFirstCards(apiUrl);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const name = `first-cards-${hash}.js`;
  mkdirSync(path.join(outDir, FOLDER), { recursive: true });
  writeFileSync(path.join(outDir, FOLDER, name), code);
  const src = `/${FOLDER.split(path.sep).join('/')}/${name}`;
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!/<head[^>]*>/.test(html)) throw new Error(`${page} has no <head>`);
  writeFileSync(
    page,
    html.replace(/<head[^>]*>/, (head) => `${head}<script src="${src}" async></script>`),
  );
  return src;
}
