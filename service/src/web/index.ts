import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import serviceSegments from './serviceSegments.json' with { type: 'json' };

export interface WebAppOptions {
  /** folder of a web export (index.html at its root) */
  webDir: string;
}

const INDEX = 'index.html';

/** Folders of the export whose files carry a content hash in their name. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * First path segments of the service itself (and of the export's own folders): an unknown address
 * under them is a 404, never the app's page. The web export's offline worker reads the same list.
 */
const SERVICE_SEGMENTS = new Set(serviceSegments.map((s) => s.toLowerCase()));

/**
 * Whether an unknown address is one of the app's own screens, to be answered
 * with the app's page so that a reload of a deep address works: no file
 * extension, nothing of the service's.
 */
export function isAppRoute(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  const segments = pathname.split('/').filter((s) => s !== '');
  const first = segments[0]?.toLowerCase();
  if (first !== undefined && SERVICE_SEGMENTS.has(first)) return false;
  const last = segments[segments.length - 1] ?? '';
  return !last.includes('.');
}

/** Cache rule of a file of the export, by its path inside the export. */
function cacheControlOf(relative: string): string {
  const name = relative.split(path.sep).join('/');
  return HASHED_FOLDERS.some((folder) => name.startsWith(folder)) ? YEAR_IMMUTABLE : 'no-cache';
}

/**
 * Serves a built web export of the app from the service root, compressed: the
 * `.br`/`.gz` files made beside the export's files when present, otherwise
 * compressed on the fly (see the app's compression). Hashed files are cached
 * for a year; the page and every other file are revalidated. The service's
 * own routes win over these files: the router prefers exact routes to the
 * wildcard. Not encapsulated, so that the service's 404 handler can answer
 * the app's page (sendAppPage).
 */
const serveWebApp: FastifyPluginAsync<WebAppOptions> = async (app, { webDir }) => {
  const root = path.resolve(webDir);
  if (!existsSync(path.join(root, INDEX))) {
    throw new Error(`WEB_DIR ${root} holds no index.html: build the web export first`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: [INDEX],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // a precompressed sibling is cached like the file it stands for
      const original = filePath.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', cacheControlOf(path.relative(root, original)));
    },
  });
  // A page or file may go out compressed or not by the request's
  // Accept-Encoding: caches must keep them apart.
  app.addHook('onSend', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const vary = reply.getHeader('vary');
    const list = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
    if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(list)) {
      reply.header('vary', list ? `${list}, accept-encoding` : 'accept-encoding');
    }
  });
};

export const webAppPlugin = fp(serveWebApp, { name: 'web-app' });

/** Answers the app's page, for an address of one of its screens (after webAppPlugin). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile(INDEX);
}
