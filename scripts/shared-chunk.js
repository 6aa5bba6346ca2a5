// The bundler puts every module two of the chunks loaded on demand share into one more chunk, and
// names it in the page, so that the first screen waits for it too. On this site those modules
// are the later screens' common base: the page leaves it out, and names it in a meta tag with the
// chunks that need it instead. The app loads it beside the first of them
// (src/platform/bundler/sharedChunk.web.ts).
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The page's meta tag that names the shared chunk (read by the app). */
const SHARED_CHUNK_META = 'bazvik-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The modules a bundle file defines and the ones its modules require, read from its module
 * definitions (`__d(factory, id, [dependencies])`).
 */
function modulesOf(code) {
  const defines = new Set();
  const requires = new Set();
  for (const [, id, list] of code.matchAll(/\},(\d+),\[([\d,]*)\]\)/g)) {
    defines.add(Number(id));
    for (const dependency of list.split(',').filter(Boolean)) requires.add(Number(dependency));
  }
  return { defines, requires };
}

/**
 * Which files, of `{ name: code }`, require a module the shared file defines: the shared file's
 * users.
 */
function sharedChunkUsers(files, sharedName) {
  const shared = modulesOf(files[sharedName]).defines;
  return Object.keys(files)
    .filter((name) => name !== sharedName)
    .filter((name) => [...modulesOf(files[name]).requires].some((id) => shared.has(id)))
    .sort();
}

/**
 * Takes the shared chunk out of the page `html`, whose scripts are `{ name: code }` in `files`:
 * the page then names it in a meta tag, with the files that need it. Refused when a script the
 * page loads needs it: the first screen would break. Returns the new page and the shared chunk's
 * address (undefined when the export has none).
 */
function deferSharedChunk(html, files) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return { html, shared: undefined };
  const src = found[1];
  const sharedName = path.posix.basename(src);
  const users = sharedChunkUsers(files, sharedName);
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.posix.basename(m[1]));
  const early = users.filter((name) => pageScripts.includes(name));
  if (early.length > 0) throw new Error(`the page's own ${early.join(', ')} needs ${sharedName}`);
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${src}" data-users="${users.join(' ')}">`;
  return { html: html.replace(found[0], '').replace('</head>', `${meta}</head>`), shared: src };
}

/** The same, on a web export in `outDir` (its index.html and its scripts' folder `folder`). */
function deferSharedChunkOfExport(outDir, folder) {
  const page = path.join(outDir, 'index.html');
  const dir = path.join(outDir, folder);
  const files = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
  const { html, shared } = deferSharedChunk(readFileSync(page, 'utf8'), files);
  writeFileSync(page, html);
  return { shared, files: Object.keys(files) };
}

module.exports = {
  SHARED_CHUNK_META,
  modulesOf,
  sharedChunkUsers,
  deferSharedChunk,
  deferSharedChunkOfExport,
};
