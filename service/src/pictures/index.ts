import { createReadStream } from 'node:fs';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import {
  MAX_IMAGE_BYTES,
  NotAnImageError,
  storeImage,
  VARIANTS,
  variantFile,
  type Variant,
} from './store.ts';

export {
  isStoredName,
  MAX_IMAGE_BYTES,
  NotAnImageError,
  storeImage,
  VARIANTS,
  type Variant,
} from './store.ts';

export interface PicturesOptions {
  dataDir: string;
  /** the user id of a valid session token, or null */
  verifyToken(token: string): Promise<number | null>;
}

const UPLOAD_FIELD = 'attachment';

function text(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

const LIMIT_CODES = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);

/** Status of a multipart failure: 413 for a limit, 400 for the rest. */
function multipartStatus(err: unknown): number {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && LIMIT_CODES.has(code) ? 413 : 400;
}

/**
 * Photo upload ("/Upload", the bare session token as Authorization) and the
 * sized pictures ("/thumb/", "/image/", "/large/", "/boutique_thumb/" + name).
 */
export const picturesPlugin: FastifyPluginAsync<PicturesOptions> = async (app, options) => {
  const { dataDir, verifyToken } = options;

  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart);
  }

  app.post('/Upload', async (request, reply) => {
    // The app sends the token itself here, without "Bearer ".
    const token = request.headers.authorization ?? '';
    let userId: number | null = null;
    if (token !== '') {
      try {
        userId = await verifyToken(token);
      } catch {
        userId = null;
      }
    }
    if (userId === null) return text(reply, 401, 'Unauthorized');
    if (!request.isMultipart()) return text(reply, 400, 'Expected a multipart form with a file "attachment"');

    let data: Buffer | null = null;
    try {
      const parts = request.parts({
        limits: { fileSize: MAX_IMAGE_BYTES, files: 4, fields: 16, parts: 20, fieldSize: 4096 },
      });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (part.fieldname === UPLOAD_FIELD && data === null) data = await part.toBuffer();
        else part.file.resume();
      }
    } catch (err) {
      const status = multipartStatus(err);
      return text(
        reply,
        status,
        status === 413 ? 'File too large (at most 10 MB)' : 'Malformed multipart form',
      );
    }
    if (data === null) return text(reply, 400, 'Missing the file "attachment"');

    try {
      const name = await storeImage(dataDir, data);
      return text(reply, 200, name);
    } catch (err) {
      if (err instanceof NotAnImageError) return text(reply, 400, err.message);
      throw err;
    }
  });

  for (const variant of Object.keys(VARIANTS) as Variant[]) {
    app.get<{ Params: { name: string } }>(`/${variant}/:name`, async (request, reply) => {
      const { name } = request.params;
      const etag = `"${variant}-${name}"`;
      const file = await variantFile(dataDir, variant, name);
      if (file === null) return text(reply, 404, 'Not found');
      // Names come from the content, so a picture never changes under its name.
      reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/jpeg').send(createReadStream(file));
    });
  }
};
