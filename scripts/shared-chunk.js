// The bundler puts every module two of the chunks loaded on demand share into one more chunk, and
// names it in the page, so that the first screen waits for it too. On this site those modules
// are the later screens' common base (and the date library a language's month names need). The
// page leaves that chunk out; it is cut into parts by the chunks that need each module, so that a
// chunk brings only what it uses, and the page names in a meta tag the parts each chunk needs. The
// app loads them beside that chunk (src/platform/bundler/sharedChunk.web.ts).
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The page's meta tag that names the shared parts each chunk needs (read by the app). */
const SHARED_CHUNK_META = 'bazvik-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/)(__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
/** The end of a module definition, `__d(factory, id, [dependencies]);`. */
const DEFINITION_END = /\},(\d+),\[([\d,]*)\]\);?\n?/g;

/** A bundle file's module definitions, in order: id, the ids it requires, and its code. */
function definitionsOf(code) {
  const definitions = [];
  let start = 0;
  for (const match of code.matchAll(DEFINITION_END)) {
    const end = (match.index ?? 0) + match[0].length;
    const requires = match[2].split(',').filter(Boolean).map(Number);
    definitions.push({ id: Number(match[1]), requires, code: code.slice(start, end) });
    start = end;
  }
  return definitions;
}

/** The modules a bundle file defines and the ones its modules require. */
function modulesOf(code) {
  const definitions = definitionsOf(code);
  return {
    defines: new Set(definitions.map((d) => d.id)),
    requires: new Set(definitions.flatMap((d) => d.requires)),
  };
}

/**
 * The shared file cut into parts: for each other file of `{ name: code }`, the shared modules it
 * needs, directly or through other shared modules; modules needed by the same files form one part.
 * Returns the parts (`{ name, code }`, named by their content) and, by file, the parts it needs.
 */
function splitShared(files, sharedName) {
  const definitions = definitionsOf(files[sharedName]);
  const byId = new Map(definitions.map((d) => [d.id, d]));
  const usersOf = new Map(definitions.map((d) => [d.id, new Set()]));
  for (const [name, code] of Object.entries(files)) {
    if (name === sharedName) continue;
    const stack = [...modulesOf(code).requires].filter((id) => byId.has(id));
    while (stack.length > 0) {
      const id = stack.pop();
      const users = usersOf.get(id);
      if (users.has(name)) continue;
      users.add(name);
      for (const next of byId.get(id).requires) if (byId.has(next)) stack.push(next);
    }
  }
  const groups = new Map();
  for (const definition of definitions) {
    const users = [...usersOf.get(definition.id)].sort();
    // a module nothing asks for stays with the others of its kind
    const key = users.join(' ');
    if (!groups.has(key)) groups.set(key, { users, codes: [] });
    groups.get(key).codes.push(definition.code);
  }
  const parts = [];
  const needs = {};
  for (const { users, codes } of groups.values()) {
    const code = codes.join('');
    const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
    const name = `${sharedName.replace(/-[0-9a-f]+\.js$/, '')}-${hash}.js`;
    parts.push({ name, code });
    for (const user of users) (needs[user] ??= []).push(name);
  }
  return { parts, needs };
}

const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Takes the shared chunk out of the page `html`, whose scripts are `{ name: code }` in `files`,
 * and cuts it into parts: the page then names, in a meta tag, the parts each chunk needs.
 * Refused when a script the page loads needs one: the first screen would break. Returns the new
 * page, the parts to write beside the other scripts, the shared chunk's name (to remove) and, by
 * chunk, the addresses of the parts it needs; the page as it is when there is no shared chunk.
 */
function deferSharedChunk(html, files) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return { html, parts: [], shared: undefined, needs: {} };
  const [tag, folder, sharedName] = found;
  const { parts, needs } = splitShared(files, sharedName);
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.posix.basename(m[1]));
  const early = Object.keys(needs).filter((name) => pageScripts.includes(name));
  if (early.length > 0) throw new Error(`the page's own ${early.join(', ')} needs ${sharedName}`);
  const addresses = Object.fromEntries(
    Object.entries(needs)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([user, names]) => [user, names.map((name) => `${folder}${name}`)]),
  );
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(JSON.stringify(addresses))}">`;
  return {
    html: html.replace(tag, '').replace('</head>', `${meta}</head>`),
    parts,
    shared: sharedName,
    needs: addresses,
  };
}

/**
 * The same, on a web export in `outDir` (its index.html and its scripts' folder `folder`): the
 * parts are written there in place of the shared chunk. Returns, by chunk, the parts it needs,
 * and the names of the scripts.
 */
function deferSharedChunkOfExport(outDir, folder) {
  const page = path.join(outDir, 'index.html');
  const dir = path.join(outDir, folder);
  const files = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
  const { html, parts, shared, needs } = deferSharedChunk(readFileSync(page, 'utf8'), files);
  for (const part of parts) writeFileSync(path.join(dir, part.name), part.code);
  if (shared) rmSync(path.join(dir, shared));
  writeFileSync(page, html);
  return { needs, files: Object.keys(files).filter((name) => name !== shared) };
}

module.exports = { SHARED_CHUNK_META, modulesOf, splitShared, deferSharedChunk, deferSharedChunkOfExport };
