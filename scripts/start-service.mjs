// Helpers shared by the start, preview and benchmark scripts and the browser
// tests: run the marketplace service and the Expo CLI as child processes.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile-hints.mjs';
import { addFirstCards } from './first-cards.mjs';
import { precompress } from './precompress.mjs';
import { addWebAppShell } from './web-app-shell.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVICE_DIR = path.join(ROOT, 'service');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

function listenOnce(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/**
 * Holds a free port (the preferred one when it is free) until `release`, so
 * that another run on this machine cannot take it in the meantime.
 */
export async function reservePort(host = '127.0.0.1', preferred = 0) {
  const hold = (port) =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  let server;
  try {
    server = await hold(preferred);
  } catch {
    server = await hold(0);
  }
  return {
    port: server.address().port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A TCP port nobody listens on right now: the preferred one when it is free. */
export async function freePort(host = '127.0.0.1', preferred = 0) {
  if (preferred > 0) {
    try {
      return await listenOnce(preferred, host);
    } catch {
      // taken: any other will do
    }
  }
  return listenOnce(0, host);
}

/** This machine's first IPv4 address on a network, for a phone on the same one. */
export function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/** The address a browser or a phone uses to reach a service bound to host:port. */
export function publicServiceUrl(host, port) {
  const reachable = host === '0.0.0.0' || host === '::' ? lanAddress() : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls an address until it answers (any status), the child exits, or the
 * time runs out.
 */
export async function waitForHttp(url, { child, timeoutMs = 600_000, what = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  let exited = null;
  const onExit = (code, signal) => {
    exited = signal ?? code;
  };
  child?.once('exit', onExit);
  try {
    while (Date.now() < deadline) {
      if (exited !== null) throw new Error(`${what} stopped before it was ready (${exited})`);
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
        await res.arrayBuffer();
        return;
      } catch {
        await sleep(250);
      }
    }
    throw new Error(`${what} was not ready after ${Math.round(timeoutMs / 1000)} s`);
  } finally {
    child?.off('exit', onExit);
  }
}

/** @typedef {'inherit' | 'ignore' | number} Output where a child's output goes: ours, nowhere, or a file descriptor */

/**
 * What the service's process is started with: glibc gives each thread that
 * allocates an arena of its own, and the photo decoders' threads would keep
 * hundreds of MB that way once the decodes are over. Blocks of a megabyte or
 * more (a decoded photo's pixels) are mapped on their own and given back when
 * freed: glibc would otherwise raise that bound as they are freed, and keep
 * the next ones in its arenas.
 */
export const SERVICE_PROCESS_ENV = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '1048576' };

/**
 * The flags of the service's node. Under a burst of requests, V8 grows the
 * young generation to 2 × 16 MiB, and gives it back only after seconds of
 * quiet; 2 × 4 MiB holds a request's short-lived objects as well, so a flood
 * of cheap refusals no longer leaves some 30 MiB of empty heap behind.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=4'];

/**
 * Starts the service (its main seeds a new database) and resolves once it
 * answers. `env` adds settings (DATA_DIR, WEB_DIR, ...) to this process's.
 * @param {{ host?: string, port?: number, env?: Record<string, string>, stdio?: Output, timeoutMs?: number }} [options]
 */
export async function startService({
  host = '127.0.0.1',
  port = 8080,
  env = {},
  stdio = 'inherit',
  timeoutMs,
} = {}) {
  // Another service on the port would answer the readiness poll in our place.
  try {
    await listenOnce(port, host);
  } catch {
    throw new Error(`Port ${port} of ${host} is already in use: stop what runs there or set PORT`);
  }
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, ...SERVICE_PROCESS_ENV, HOST: host, PORT: String(port), ...env },
    stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', stdio, stdio],
  });
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;
  try {
    await waitForHttp(`${url}/websocket/info`, { child, timeoutMs, what: 'The marketplace service' });
  } catch (error) {
    // a service that never got ready must not outlive the caller
    await stopChild(child);
    throw error;
  }
  return { child, url, stop: () => stopChild(child) };
}

/** Runs the Expo CLI of the project with arguments. */
export function runExpo(args, { env = {}, stdio = 'inherit' } = {}) {
  return spawn(process.execPath, [EXPO_CLI, ...args], {
    cwd: ROOT,
    // Left on, the CLI rewrites tsconfig.json each time the dev server starts.
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, ...env },
    stdio,
  });
}

/**
 * Settings of every web export: the bundler drops the exports that nothing imports, which takes
 * a good part of the libraries off the first screen.
 */
export const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds the web export of the app, with the page's early script (scripts/first-cards.mjs) and
 * brotli and gzip siblings of its files for the server to send. No service address goes into its
 * scripts: the page talks to the service that serves it, or to `apiUrl` when given, which the page
 * then names in its head. So one export serves any number of services, and the bundler's cache
 * stays warm whatever their ports.
 * @param {{ apiUrl?: string, outDir: string, stdio?: Output, env?: Record<string, string> }} options
 */
export function buildWebExport({ apiUrl, outDir, stdio = 'inherit', env = {} }) {
  return new Promise((resolve, reject) => {
    const child = runExpo(['export', '-p', 'web', '--output-dir', outDir], {
      env: { EXPO_OFFLINE: '1', ...EXPORT_ENV, ...env, EXPO_PUBLIC_API_URL: '' },
      stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', stdio, stdio],
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? code})`));
        return;
      }
      addFirstCards(outDir, apiUrl)
        .then(() => addCompileHints(outDir))
        .then(() => addWebAppShell(outDir))
        .then(() => {
          precompress(outDir);
          resolve();
        })
        .catch(reject);
    });
  });
}

/** Asks a child to stop, then kills it if it is still there after the grace time. */
export function stopChild(child, graceMs = 8000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
