import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { createTaskQueue } from './queue.ts';

/** Largest upload kept, in bytes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** What an upload may measure: decoding more would take too much memory for a listing photo. */
export interface PictureLimits {
  /** width times height */
  maxPixels: number;
  /** width and height each */
  maxSide: number;
}

/** A 50-megapixel camera's photo passes; the app itself sends them 1800 pixels wide. */
export const DEFAULT_PICTURE_LIMITS: PictureLimits = { maxPixels: 50_000_000, maxSide: 12_000 };

/**
 * Decodes run a few at a time: each may hold a picture's pixels in memory, and
 * libvips already spreads one decode over the cores.
 */
export const decodeQueue = createTaskQueue(2);

/** Sizes served, by address prefix: width in pixels. */
export const VARIANTS = {
  thumb: 300,
  image: 800,
  large: 1800,
  boutique_thumb: 300,
} as const;

export type Variant = keyof typeof VARIANTS;

/** Formats kept, with the extension of their stored name. SVG is left out on purpose: it can refer to other files. */
const FORMATS: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  tiff: 'tif',
  heif: 'avif',
};

/** Every stored name: 32 hex digits of the content's SHA-256, then a known extension. */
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

function decoder(input: Buffer | string, limits: PictureLimits = DEFAULT_PICTURE_LIMITS): Sharp {
  return sharp(input, { limitInputPixels: limits.maxPixels, failOn: 'warning' });
}

/** The picture at the width of a variant (never enlarged), upright, as JPEG without metadata. */
function render(input: Buffer | string, variant: Variant, limits?: PictureLimits): Promise<Buffer> {
  return decoder(input, limits)
    .autoOrient()
    .resize({ width: VARIANTS[variant], withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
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
 * twice is one file. Throws NotAnImageError (PictureTooLargeError past the
 * limits) for anything else.
 */
export async function storeImage(
  dataDir: string,
  data: Buffer,
  limits: PictureLimits = DEFAULT_PICTURE_LIMITS,
): Promise<string> {
  if (data.length === 0 || data.length > MAX_IMAGE_BYTES) throw new NotAnImageError('Not an image');
  const { ext, thumb } = await decodeQueue.run(async () => {
    try {
      // The header alone, read without the decoder's own pixel limit (which
      // would refuse here without saying why): the size is checked before
      // any pixel is decoded.
      const meta = await sharp(data, { limitInputPixels: false }).metadata();
      const format = meta.format ? FORMATS[meta.format] : undefined;
      if (!format) throw new NotAnImageError(`Unsupported picture format ${meta.format ?? ''}`.trim());
      const { width, height } = meta;
      if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) {
        throw new PictureTooLargeError(
          `Picture too large: ${width} × ${height} pixels (at most ${limits.maxSide} a side ` +
            `and ${limits.maxPixels} in all)`,
        );
      }
      // A full decode: a truncated or corrupt file fails here, not when shown.
      return { ext: format, thumb: await render(data, 'thumb', limits) };
    } catch (err) {
      if (err instanceof NotAnImageError) throw err;
      throw new NotAnImageError('Not an image');
    }
  });
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 32);
  const name = `${hash}.${ext}`;
  const original = originalPath(dataDir, name);
  if (!(await exists(original))) await writeAtomic(original, data);
  const thumbFile = variantPath(dataDir, 'thumb', name);
  if (!(await exists(thumbFile))) await writeAtomic(thumbFile, thumb);
  return name;
}

const inFlight = new Map<string, Promise<string | null>>();

/**
 * The file of a stored picture at a variant's size, made on first use and
 * kept on disk. Null when the name is not one of ours or nothing is stored under it.
 */
export function variantFile(dataDir: string, variant: Variant, name: string): Promise<string | null> {
  if (!isStoredName(name)) return Promise.resolve(null);
  const file = variantPath(dataDir, variant, name);
  const pending = inFlight.get(file);
  if (pending) return pending;
  const work = (async () => {
    if (await exists(file)) return file;
    const original = originalPath(dataDir, name);
    if (!(await exists(original))) return null;
    await writeAtomic(file, await decodeQueue.run(() => render(original, variant)));
    return file;
  })().finally(() => inFlight.delete(file));
  inFlight.set(file, work);
  return work;
}
