// `npm start`: the marketplace service (seeded when its database is new) and
// Expo's dev server for the web, pointed at it. Ctrl-C stops both.
//
// Settings: HOST and PORT of the service (127.0.0.1, 8080; HOST=0.0.0.0 lets a
// phone on the same network in), WEB_PORT of Expo's dev server (8081),
// EXPO_PUBLIC_API_URL to point the app elsewhere. Every other service setting
// (DATA_DIR, TOKEN_SECRET, ...) is passed through.
import { publicServiceUrl, runExpo, startService, stopChild, waitForHttp } from './start-service.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const webPort = Number(process.env.WEB_PORT || 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL || publicServiceUrl(host, port);

const children = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map((child) => stopChild(child)));
  process.exit(code);
}

process.on('SIGINT', () => {
  // a second Ctrl-C while stopping: do not wait any longer
  if (stopping) process.exit(130);
  void stopAll(130);
});
process.on('SIGTERM', () => void stopAll(143));

function watch(child, name) {
  children.push(child);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? code}); stopping the rest.`);
    void stopAll(typeof code === 'number' && code !== 0 ? code : 1);
  });
}

try {
  console.log(`Starting the marketplace service on ${host}:${port} ...`);
  const service = await startService({ host, port });
  watch(service.child, 'The marketplace service');

  const expo = runExpo(['start', '--web', '--port', String(webPort)], {
    // No internet here beyond the package registry: Expo must not wait on its servers.
    env: { EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1', EXPO_PUBLIC_API_URL: apiUrl },
    stdio: 'inherit',
  });
  watch(expo, "Expo's dev server");
  await waitForHttp(`http://localhost:${webPort}/status`, { child: expo, what: "Expo's dev server" });

  console.log(
    [
      '',
      '  Bazvik is running.',
      `  Web app:              http://localhost:${webPort}`,
      `  Marketplace service:  ${apiUrl}`,
      '  Demo accounts: see the README. Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
