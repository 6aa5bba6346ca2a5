// Builds the web export of the app and of a bare root that renders one text, with the same
// configuration, and prints the JavaScript bytes of both, raw and gzipped: all of it, and the
// part loaded before the first card (the scripts the page names; the later screens and the
// real-time client come in chunks asked for after the first feed).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addFirstCards } from '../first-cards.mjs';
import { localeFirstChunks } from '../locale-chunks.mjs';
import { EXPORT_ENV } from '../start-service.mjs';

const root = new URL('../..', import.meta.url).pathname;
const outBase = join(root, 'dist', 'bundle-size');

function build(name, extraEnv) {
  const outDir = join(outBase, name);
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...EXPORT_ENV, ...extraEnv },
  });
  return outDir;
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => join(dir, entry))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile());
}

/** The scripts index.html loads itself, before any chunk asked for at run time. */
function pageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dir, match[1]));
}

function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

const appDir = build('app', {});
await addFirstCards(appDir, process.env.EXPO_PUBLIC_API_URL);
const bareDir = build('bare', { BUNDLE_SIZE_BARE: '1' });
const app = measure(jsFiles(appDir));
const bare = measure(jsFiles(bareDir));
// The app also waits, before its first screen, for the chosen language's first chunks (its first
// screen's texts, and the governorates' names but in French); its later screens' texts, the other
// names and the month names come after.
const scriptsDir = join(appDir, '_expo', 'static', 'js', 'web');
const localeChunks = localeFirstChunks(scriptsDir);
const firstIn = (locale) =>
  measure([...pageScripts(appDir), ...localeChunks[locale].map((name) => join(scriptsDir, name))]);
const appFirst = firstIn('fr');
const appFirstArabic = firstIn('ar');
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const row = (label, m) =>
  console.log(`${label.padEnd(30)} ${kib(m.raw).padEnd(12)} ${kib(m.gzip).padEnd(12)} ${m.files}`);
console.log(`${'bundle'.padEnd(30)} ${'raw'.padEnd(12)} ${'gzipped'.padEnd(12)} files`);
row('app, before the first card', appFirst);
row('  the same, in Arabic', appFirstArabic);
row('app, all chunks', app);
row('bare entry', bare);
console.log(
  `${'ratio first card / bare'.padEnd(30)} ${(appFirst.raw / bare.raw).toFixed(2).padEnd(12)} ${(appFirst.gzip / bare.gzip).toFixed(2)}`,
);
