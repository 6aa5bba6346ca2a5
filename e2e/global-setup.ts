import { mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where the build and the service write their output during a run. */
const LOG_DIR = path.join(__dirname, '.logs');

/**
 * Once per run: builds the web export against a free port, then starts the
 * service there with a new seeded database that also serves the export.
 * Gives Playwright the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // An ES module shared with the start scripts; this file itself is loaded as CommonJS.
  const { buildWebExport, reservePort, startService } = await import('../scripts/start-service.mjs');
  mkdirSync(LOG_DIR, { recursive: true });
  // The same port from run to run keeps the bundler's cache, keyed on the
  // service address baked into the export, warm. It stays held during the build.
  const reserved = await reservePort('127.0.0.1', Number(process.env.E2E_PORT || 18473));
  const { port } = reserved;
  const apiUrl = `http://127.0.0.1:${port}`;
  const webDir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-web-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-e2e-data-'));
  const cleanUp = () => {
    rmSync(webDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  };
  const fail = (error: unknown, log: string): never => {
    cleanUp();
    throw new Error(`${error instanceof Error ? error.message : String(error)}; see ${log}`);
  };

  const buildLog = path.join(LOG_DIR, `web-export-${port}.log`);
  try {
    await buildWebExport({ apiUrl, outDir: webDir, stdio: openSync(buildLog, 'w') });
  } catch (error) {
    await reserved.release();
    fail(error, buildLog);
  }

  await reserved.release();
  const serviceLog = path.join(LOG_DIR, `service-${port}.log`);
  const service = await startService({
    port,
    // The journeys sign in many times from one address: the limits are the service's own tests' to hold.
    env: {
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      // Nothing goes live by itself: a journey approves a listing when it has seen it under
      // moderation (e2e/moderation.ts), so no check races a timer.
      AUTO_APPROVE_SECONDS: 'off',
      RATE_LIMIT_AUTH: '1000',
      RATE_LIMIT_SIGNIN_ACCOUNT: '1000',
      RATE_LIMIT_RESET_ACCOUNT: '100000',
      RATE_LIMIT_REPORT: '1000',
      RATE_LIMIT_MESSAGES: '1000',
      RATE_LIMIT_MESSAGES_HOUR: '10000',
      REALTIME_SESSIONS_PER_CLIENT: '1000',
      RATE_LIMIT_SIGNIN_ADDRESS: '1000',
      RATE_LIMIT_REGISTRATIONS_DAY: '1000',
      RATE_LIMIT_LISTINGS_HOUR: '1000',
      RATE_LIMIT_PUSH_TOKENS: '1000',
      SEARCH_QUEUE_PER_CLIENT: '1000',
      CONNECTIONS_PER_CLIENT: '1000',
      DECODES_PER_ACCOUNT: '100',
      DECODES_PER_CLIENT: '100',
    },
    stdio: openSync(serviceLog, 'w'),
    timeoutMs: 180_000,
  }).catch((error: unknown) => fail(error, serviceLog));

  // Read by the fixtures in the worker processes, which inherit this environment.
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_DATA_DIR = dataDir;

  return async () => {
    await service.stop();
    cleanUp();
  };
}
