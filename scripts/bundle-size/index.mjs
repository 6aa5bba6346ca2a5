// Builds the web export of the app and of a bare root that renders one text, with the
// same configuration, and prints the JavaScript bytes of both, raw and gzipped.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('../..', import.meta.url).pathname;
const outBase = join(root, 'dist', 'bundle-size');

function build(name, extraEnv) {
  const outDir = join(outBase, name);
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
  return outDir;
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => join(dir, entry))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile());
}

function measure(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const app = measure(build('app', {}));
const bare = measure(build('bare', { BUNDLE_SIZE_BARE: '1' }));
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log('bundle       raw          gzipped');
console.log(`app          ${kib(app.raw).padEnd(12)} ${kib(app.gzip)}`);
console.log(`bare entry   ${kib(bare.raw).padEnd(12)} ${kib(bare.gzip)}`);
console.log(
  `ratio        ${(app.raw / bare.raw).toFixed(2).padEnd(12)} ${(app.gzip / bare.gzip).toFixed(2)}`,
);
