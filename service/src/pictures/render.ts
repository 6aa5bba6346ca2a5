// The decode of a picture into every size served: run by the decoder's process.
import sharp from 'sharp';

// Each picture is decoded once: libvips' cache of operations would only hold
// on to the memory of the last ones.
sharp.cache(false);
// and one decode keeps to a few cores, so that two at once leave the others to the searches
sharp.concurrency(2);

/** Sizes served, by address prefix: width in pixels. */
export const VARIANTS = {
  thumb: 300,
  image: 800,
  large: 1800,
  boutique_thumb: 300,
} as const;

export type Variant = keyof typeof VARIANTS;

/**
 * Every size of a picture (its bytes, or its file) from one decode of at most
 * `maxPixels`: upright, on white, as JPEG without metadata, never enlarged.
 * The largest is decoded once; the others are made from its pixels.
 */
export async function renderAll(input: Buffer | string, maxPixels: number): Promise<Record<Variant, Buffer>> {
  const { data, info } = await sharp(input, { limitInputPixels: maxPixels, failOn: 'warning' })
    .autoOrient()
    .resize({ width: VARIANTS.large, withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const encode = (width: number) =>
    sharp(data, raw)
      .resize({ width, withoutEnlargement: true })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  const [thumb, image, large] = await Promise.all([
    encode(VARIANTS.thumb),
    encode(VARIANTS.image),
    encode(VARIANTS.large),
  ]);
  return { thumb, image, large, boutique_thumb: thumb };
}
