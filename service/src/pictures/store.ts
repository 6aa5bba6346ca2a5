import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { DecoderLostError, renderInDecoder } from './decoding.ts';
import { createTaskQueue, QueueFullError, type TaskQueue } from './queue.ts';
import { VARIANTS, type Variant } from './render.ts';

export { VARIANTS, type Variant } from './render.ts';

// Only headers are read here, the decodes run in the decoder's process
sharp.cache(false);

/** Largest upload kept, in bytes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** What an upload may measure: decoding more would take too much memory for a listing photo. */
export interface PictureLimits {
  /** width times height */
  maxPixels: number;
  /** width and height each */
  maxSide: number;
  /**
   * memory a decode may take: pixels times channels times bytes a sample,
   * twice over for an interlaced or progressive file, decoded whole at once
   */
  maxDecodeBytes: number;
}

/** A 50-megapixel camera's photo passes (with transparency too); the app itself sends them 1800 pixels wide. */
export const DEFAULT_PICTURE_LIMITS: PictureLimits = {
  maxPixels: 50_000_000,
  maxSide: 12_000,
  maxDecodeBytes: 200_000_000,
};

/** Bytes of one sample, by libvips' name of the format. */
const SAMPLE_BYTES: Record<string, number> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
};

/** What decoding a picture of these measures would hold in memory, in bytes. */
export function decodeBytes(meta: {
  width: number;
  height: number;
  channels?: number;
  depth?: string;
  isProgressive?: boolean;
}): number {
  const sample = SAMPLE_BYTES[meta.depth ?? 'uchar'] ?? 8;
  return meta.width * meta.height * (meta.channels ?? 4) * sample * (meta.isProgressive ? 2 : 1);
}

type Measures = Parameters<typeof decodeBytes>[0];

/** The refusal of a picture of these measures, or null when it is within the limits. */
function beyondLimits(meta: Measures, limits: PictureLimits): PictureTooLargeError | null {
  const { width, height } = meta;
  if (
    width <= limits.maxSide &&
    height <= limits.maxSide &&
    width * height <= limits.maxPixels &&
    decodeBytes(meta) <= limits.maxDecodeBytes
  ) {
    return null;
  }
  return new PictureTooLargeError(
    `Picture too large: ${width} × ${height} pixels (at most ${limits.maxSide} a side ` +
      `and ${limits.maxPixels} in all, ${limits.maxDecodeBytes / 1_000_000} MB decoded)`,
  );
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes up to the end of a PNG's first chunk, its header (IHDR). */
export const PNG_HEADER_BYTES = 33;
/** Channels by PNG colour type: grey, RGB, palette (decoded as RGB), grey and alpha, RGBA. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 3, 4: 2, 6: 4 };

/**
 * The refusal of a PNG from the first bytes of the upload, before the rest is
 * read: its header says its measures. Null for anything else, which the full
 * check of the whole file decides.
 */
export function refusalFromFirstBytes(
  head: Buffer,
  limits: PictureLimits = DEFAULT_PICTURE_LIMITS,
): PictureTooLargeError | null {
  if (head.length < PNG_HEADER_BYTES || !head.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (head.toString('latin1', 12, 16) !== 'IHDR') return null;
  const channels = PNG_CHANNELS[head[25]];
  if (channels === undefined) return null;
  return beyondLimits(
    {
      width: head.readUInt32BE(16),
      height: head.readUInt32BE(20),
      channels,
      depth: head[24] === 16 ? 'ushort' : 'uchar',
      isProgressive: head[28] === 1,
    },
    limits,
  );
}

/**
 * Decodes run a few at a time: each may hold a picture's pixels in memory, and
 * libvips already spreads one decode over the cores.
 */
export const decodeQueue = createTaskQueue(2);

/**
 * Formats kept, with the extension of their stored name: what the app sends (it
 * scales every photo to JPEG; one it could not scale goes as picked, and a
 * browser picks PNG and WebP too). HEIC is left out: it needs a decoder this
 * build of sharp lacks, and the app converts it when scaling. SVG is left out on
 * purpose: it can refer to other files.
 */
const FORMATS: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
};

/**
 * Every stored name: 32 hex digits of the content's SHA-256, then a known
 * extension (gif, tif and avif from earlier versions are still served).
 */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif|tif|avif)$/;

export class NotAnImageError extends Error {}

/** A picture that decodes but measures more than the limits. */
export class PictureTooLargeError extends NotAnImageError {}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

export function originalPath(dataDir: string, name: string): string {
  return path.join(dataDir, 'pictures', 'originals', name);
}

export function variantPath(dataDir: string, variant: Variant, name: string): string {
  return path.join(dataDir, 'pictures', 'cache', variant, name.replace(/\.\w+$/, '.jpg'));
}

async function writeVariants(dataDir: string, name: string, sized: Record<Variant, Buffer>): Promise<void> {
  for (const variant of Object.keys(VARIANTS) as Variant[]) {
    const file = variantPath(dataDir, variant, name);
    if (!(await exists(file))) await writeAtomic(file, sized[variant]);
  }
}

/** Writes through a temporary file, so a reader never sees half a file. */
async function writeAtomic(file: string, data: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(tmp, data);
    await rename(tmp, file);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps a picture when it decodes as an image within the limits, and gives its
 * stored name. The name comes from the content, so the same picture stored
 * twice is one file. The decode waits its turn in `client`'s line. Throws
 * NotAnImageError (PictureTooLargeError past the limits) for anything else.
 */
export async function storeImage(
  dataDir: string,
  data: Buffer,
  limits: PictureLimits = DEFAULT_PICTURE_LIMITS,
  queue: TaskQueue = decodeQueue,
  client = '',
): Promise<string> {
  if (data.length === 0 || data.length > MAX_IMAGE_BYTES) throw new NotAnImageError('Not an image');
  // The header alone, read without the decoder's own pixel limit (which would
  // refuse here without saying why): format and size are checked before any
  // pixel is decoded, and before the file takes a place in the queue.
  let meta;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw new NotAnImageError('Not an image');
  }
  const ext = meta.format ? FORMATS[meta.format] : undefined;
  if (!ext) throw new NotAnImageError(`Unsupported picture format ${meta.format ?? ''}`.trim());
  const tooLarge = beyondLimits(meta, limits);
  if (tooLarge) throw tooLarge;
  // A full decode: a truncated or corrupt file fails here, not when shown.
  const sized = await queue.run(async () => {
    try {
      return await renderInDecoder(data, limits.maxPixels);
    } catch (error) {
      // the decoder gone (its memory, a crash): the service's fault, not the picture's
      if (error instanceof DecoderLostError) throw new QueueFullError(error.message);
      throw new NotAnImageError('Not an image');
    }
  }, client);
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 32);
  const name = `${hash}.${ext}`;
  const original = originalPath(dataDir, name);
  if (!(await exists(original))) await writeAtomic(original, data);
  await writeVariants(dataDir, name, sized);
  return name;
}

/** the sizes being made of a picture stored without them, by name */
const inFlight = new Map<string, Promise<boolean>>();

/**
 * The file of a stored picture at a variant's size. Every size is made at
 * upload; a picture stored by an earlier version gets all of its sizes on the
 * first request of one, its decode waiting in `client`'s line. Null when the
 * name is not one of ours or nothing is stored under it; QueueFullError when
 * too many decodes wait already.
 */
export function variantFile(
  dataDir: string,
  variant: Variant,
  name: string,
  queue: TaskQueue = decodeQueue,
  client = '',
): Promise<string | null> {
  if (!isStoredName(name)) return Promise.resolve(null);
  const file = variantPath(dataDir, variant, name);
  return (async () => {
    if (await exists(file)) return file;
    let making = inFlight.get(name);
    if (!making) {
      making = (async () => {
        const original = originalPath(dataDir, name);
        if (!(await exists(original))) return false;
        await writeVariants(
          dataDir,
          name,
          await queue.run(() => renderInDecoder(original, DEFAULT_PICTURE_LIMITS.maxPixels), client),
        );
        return true;
      })().finally(() => inFlight.delete(name));
      inFlight.set(name, making);
    }
    return (await making) ? file : null;
  })();
}
