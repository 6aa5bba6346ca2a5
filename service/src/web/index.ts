import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface WebAppOptions {
  /** folder of a web export (index.html at its root) */
  webDir: string;
}

/**
 * Serves a built web export of the app from the service root. The service's
 * own routes win over these files: the router prefers exact routes to the
 * wildcard.
 */
export const webAppPlugin: FastifyPluginAsync<WebAppOptions> = async (app, { webDir }) => {
  const root = path.resolve(webDir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`WEB_DIR ${root} holds no index.html: build the web export first`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // Bundles carry a content hash in their name; the page itself must be fresh.
    setHeaders(res, filePath) {
      if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      else if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
        res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      }
    },
    cacheControl: false,
  });
};
