// `npm run preview`: builds the web export against the service, then serves it
// from the service itself (WEB_DIR). Ctrl-C stops it.
//
// Settings: HOST and PORT of the service (127.0.0.1, 8080), EXPO_PUBLIC_API_URL
// for the page to name another service than the one serving it, WEB_DIR for the
// export's folder (dist); the others pass through.
import path from 'node:path';

import { buildWebExport, publicServiceUrl, ROOT, startService, stopChild } from './start-service.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const apiUrl = process.env.EXPO_PUBLIC_API_URL || publicServiceUrl(host, port);
const webDir = path.resolve(process.env.WEB_DIR || path.join(ROOT, 'dist'));

let service = null;
const stop = async (code) => {
  if (service) await stopChild(service.child);
  process.exit(code);
};
process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));

try {
  console.log('Building the web export ...');
  // without a named address the page talks to the service that serves it
  await buildWebExport({ apiUrl: process.env.EXPO_PUBLIC_API_URL, outDir: webDir });
  console.log(`Starting the marketplace service on ${host}:${port} ...`);
  // the address the page is served from, or names, is the one it may talk to
  service = await startService({
    host,
    port,
    env: { WEB_DIR: webDir, PUBLIC_URL: process.env.PUBLIC_URL || apiUrl },
  });
  service.child.once('exit', (code) => process.exit(code ?? 1));
  console.log(['', `  Preview: ${apiUrl}/`, '  Press Ctrl-C to stop.', ''].join('\n'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
