import { mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where the build and the services write their output during a run. */
export const LOG_DIR = path.join(__dirname, '.logs');

/**
 * Once per run: builds the web export, which carries no service address, so that every worker's
 * service serves the same one (e2e/fixtures.ts). E2E_WEB_DIR names an export built before, which
 * the run then uses as it is. Gives Playwright the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const given = process.env.E2E_WEB_DIR;
  if (given) return async () => {};
  // An ES module shared with the start scripts; this file itself is loaded as CommonJS.
  const { buildWebExport } = await import('../scripts/start-service.mjs');
  mkdirSync(LOG_DIR, { recursive: true });
  const webDir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-web-'));
  const buildLog = path.join(LOG_DIR, `web-export-${path.basename(webDir)}.log`);
  try {
    await buildWebExport({ outDir: webDir, stdio: openSync(buildLog, 'w') });
  } catch (error) {
    rmSync(webDir, { recursive: true, force: true });
    throw new Error(`${error instanceof Error ? error.message : String(error)}; see ${buildLog}`);
  }
  // Read by the worker fixture in the worker processes, which inherit this environment.
  process.env.E2E_WEB_DIR = webDir;
  return async () => {
    rmSync(webDir, { recursive: true, force: true });
  };
}
