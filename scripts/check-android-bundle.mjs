// Builds the Android bundle (Hermes bytecode) so that a native-only module that
// breaks the phone build is caught here, where only the web app is run.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'dist', 'android-check');
rmSync(outDir, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
console.log('Android bundle built');
