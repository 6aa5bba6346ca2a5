import { createReadStream } from 'node:fs';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { Holdings } from '../lib/budgets.ts';
import {
  answerFirst,
  corsHeadersFor,
  pathOf,
  refuseUnread as refuseRaw,
  type AllowedOrigins,
} from '../lib/rawAnswers.ts';

import {
  DEFAULT_PICTURE_LIMITS,
  MAX_IMAGE_BYTES,
  NotAnImageError,
  PictureTooLargeError,
  PNG_HEADER_BYTES,
  refusalFromFirstBytes,
  storeImage,
  VARIANTS,
  variantFile,
  type PictureLimits,
  type Variant,
} from './store.ts';
import { createTaskQueue, QueueFullError, type TaskQueue } from './queue.ts';

export {
  DEFAULT_PICTURE_LIMITS,
  isStoredName,
  MAX_IMAGE_BYTES,
  NotAnImageError,
  PictureTooLargeError,
  storeImage,
  VARIANTS,
  type PictureLimits,
  type Variant,
} from './store.ts';

export interface PicturesOptions {
  dataDir: string;
  /** the user id of a valid session token, or null */
  verifyToken(token: string): Promise<number | null>;
  /** uploads a user may send within an hour; null: no quota */
  uploadsPerHour?: number | null;
  limits?: PictureLimits;
  /** the clock of the quota, in milliseconds */
  now?: () => number;
  /** decodes waiting for one of the two running before the next is refused with 503 */
  maxWaiting?: number;
  /** the decode queue (one of maxWaiting by default) */
  queue?: TaskQueue;
  /** uploads one account may have decoding or waiting at once, and one client address */
  decodesPerAccount?: number;
  decodesPerClient?: number;
  /** origins whose pages may read a refusal given before fastify (its CORS setting); any by default */
  corsOrigins?: AllowedOrigins;
  /** how long a refusal decided from the headers waits before it goes out, ms */
  refusalHoldMs?: number;
}

/**
 * A refusal decided from an upload's headers goes out after this long: a
 * client sending upload after upload in a loop, each answered at once, would
 * keep the service busy with nothing but connections and refusals.
 */
export const REFUSAL_HOLD_MS = 1000;

/** Decodes waiting for their turn by default. */
export const DEFAULT_PICTURE_QUEUE = 16;

const HOUR_MS = 60 * 60 * 1000;

/** Upload times of each user within the last hour, oldest first. */
function uploadQuota(perHour: number, now: () => number) {
  const times = new Map<number, number[]>();
  return {
    /** gives back the upload counted last: it was refused for the service's sake, not the user's */
    giveBack(userId: number): void {
      times.get(userId)?.pop();
    },
    /** counts an upload; gives the seconds to wait instead when the quota is spent */
    take(userId: number): number | null {
      const at = now();
      const recent = (times.get(userId) ?? []).filter((t) => t > at - HOUR_MS);
      if (recent.length >= perHour) {
        times.set(userId, recent);
        return Math.max(1, Math.ceil((recent[0] + HOUR_MS - at) / 1000));
      }
      recent.push(at);
      times.set(userId, recent);
      return null;
    },
  };
}

const UPLOAD_FIELD = 'attachment';

function text(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

/**
 * A refusal before the file is read: the connection closes once it is out, so
 * that the client stops sending megabytes nobody reads.
 */
function refuseUnread(reply: FastifyReply, status: number, body: string): FastifyReply {
  reply.header('connection', 'close');
  reply.raw.once('finish', () => reply.request.raw.socket?.destroy());
  return text(reply, status, body);
}

const BUSY = 'Serveur occupé, réessayez dans un instant';
const TOO_MANY_AT_ONCE = 'Trop de photos en cours : réessayez dans un instant';
const RETRY_SECONDS = '5';

/** Too many pictures wait for their decode already: the client tries again a moment later. */
function busy(reply: FastifyReply): FastifyReply {
  reply.header('retry-after', RETRY_SECONDS);
  return text(reply, 503, BUSY);
}

/**
 * The uploaded file whole, or its refusal as soon as its first bytes tell it
 * (a PNG's header): a picture too large to decode is not read to its end.
 */
async function readUpload(
  file: AsyncIterable<Buffer> & { truncated?: boolean },
  limits: PictureLimits,
): Promise<Buffer | PictureTooLargeError> {
  const chunks: Buffer[] = [];
  let size = 0;
  let checked = false;
  for await (const chunk of file) {
    chunks.push(chunk);
    size += chunk.length;
    if (!checked && size >= PNG_HEADER_BYTES) {
      checked = true;
      const refusal = refusalFromFirstBytes(Buffer.concat(chunks), limits);
      if (refusal) return refusal;
    }
    if (file.truncated) throw Object.assign(new Error('File too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
  }
  return Buffer.concat(chunks, size);
}

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Status and text of a multipart failure: 413 for a size limit, 400 for the rest. */
function multipartRefusal(err: unknown): [number, string] {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'FST_FILES_LIMIT') return [400, `One file "${UPLOAD_FIELD}" per upload`];
  if (code === 'FST_REQ_FILE_TOO_LARGE') return [413, 'File too large (at most 10 MB)'];
  if (typeof code === 'string' && LIMIT_CODES.has(code)) return [413, 'Too many parts in the form'];
  return [400, 'Malformed multipart form'];
}

/**
 * Photo upload ("/Upload", the bare session token as Authorization) and the
 * sized pictures ("/thumb/", "/image/", "/large/", "/boutique_thumb/" + name).
 */
export const picturesPlugin: FastifyPluginAsync<PicturesOptions> = async (app, options) => {
  const { dataDir, verifyToken, limits = DEFAULT_PICTURE_LIMITS } = options;
  const queue = options.queue ?? createTaskQueue(2, options.maxWaiting ?? DEFAULT_PICTURE_QUEUE);
  const quota =
    options.uploadsPerHour == null ? null : uploadQuota(options.uploadsPerHour, options.now ?? Date.now);

  // Each account, and each address, holds only its share of the decodes: one
  // client with many accounts cannot fill the queue for everyone else.
  const perAccount = new Holdings({ perClient: options.decodesPerAccount ?? 3, total: Infinity });
  const perClient = new Holdings({ perClient: options.decodesPerClient ?? 6, total: Infinity });

  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart);
  }

  // An upload that would be refused whatever its token, its address holding
  // its share of the decodes or the queue full, is refused from its headers,
  // before fastify routes it or reads a byte of its megabytes; its refusal is
  // held a moment, unread, so that a client sending them in a loop sends few.
  const corsOrigins = options.corsOrigins ?? true;
  const holdMs = options.refusalHoldMs ?? REFUSAL_HOLD_MS;
  answerFirst(app.server, (req, res) => {
    if (req.method !== 'POST' || pathOf(req.url) !== '/Upload') return false;
    const full = perClient.refusal(req.socket.remoteAddress ?? '') !== null;
    if (!full && !queue.full) return false;
    req.pause();
    const refuse = () =>
      refuseRaw(req, res, full ? 429 : 503, full ? TOO_MANY_AT_ONCE : BUSY, {
        ...corsHeadersFor(req, corsOrigins),
        'retry-after': RETRY_SECONDS,
      });
    const timer = setTimeout(refuse, holdMs);
    timer.unref();
    res.once('close', () => clearTimeout(timer));
    return true;
  });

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
    if (userId === null) return refuseUnread(reply, 401, 'Unauthorized');
    if (!request.isMultipart()) return text(reply, 400, 'Expected a multipart form with a file "attachment"');
    const account = String(userId);
    const giveAccount = perAccount.take(account);
    const giveClient = giveAccount && perClient.take(request.ip);
    if (!giveAccount || !giveClient) {
      giveAccount?.();
      reply.header('retry-after', RETRY_SECONDS);
      return refuseUnread(reply, 429, TOO_MANY_AT_ONCE);
    }
    if (queue.full) {
      giveAccount();
      giveClient();
      reply.header('retry-after', RETRY_SECONDS);
      return refuseUnread(reply, 503, BUSY);
    }
    try {
      return await receive(request, reply, userId);
    } finally {
      giveAccount();
      giveClient();
    }
  });

  async function receive(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
  ): Promise<FastifyReply> {
    const wait = quota?.take(userId) ?? null;
    if (wait !== null) {
      reply.header('retry-after', String(wait));
      return refuseUnread(reply, 429, `Too many uploads: at most ${options.uploadsPerHour} an hour`);
    }

    let data: Buffer | null = null;
    try {
      const parts = request.parts({
        limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 16, parts: 20, fieldSize: 4096 },
      });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== UPLOAD_FIELD || data !== null) {
          part.file.resume();
          continue;
        }
        const read = await readUpload(part.file, limits);
        // refused from its first bytes: the rest is not read, and the connection closes
        if (read instanceof PictureTooLargeError) return refuseUnread(reply, 400, read.message);
        data = read;
      }
    } catch (err) {
      const [status, message] = multipartRefusal(err);
      return text(reply, status, message);
    }
    if (data === null) return text(reply, 400, 'Missing the file "attachment"');

    try {
      const name = await storeImage(dataDir, data, limits, queue, request.ip);
      return text(reply, 200, name);
    } catch (err) {
      if (err instanceof NotAnImageError) return text(reply, 400, err.message);
      if (err instanceof QueueFullError) {
        quota?.giveBack(userId);
        return busy(reply);
      }
      throw err;
    }
  }

  for (const variant of Object.keys(VARIANTS) as Variant[]) {
    app.get<{ Params: { name: string } }>(`/${variant}/:name`, async (request, reply) => {
      const { name } = request.params;
      const etag = `"${variant}-${name}"`;
      let file: string | null;
      try {
        file = await variantFile(dataDir, variant, name, queue, request.ip);
      } catch (err) {
        if (err instanceof QueueFullError) return busy(reply);
        throw err;
      }
      if (file === null) return text(reply, 404, 'Not found');
      // Names come from the content, so a picture never changes under its name.
      reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/jpeg').send(createReadStream(file));
    });
  }
};
