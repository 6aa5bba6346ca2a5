/*
 * Describes pictures as plain data, then draws them as SVG and converts that to JPEG. All
 * randomness is spent when the spec is made; the later steps only read it, so a plan can hold many
 * specs and have them rendered later. The spec stores absolute coordinates, so making and drawing
 * it must agree on the canvas size, which both derive from `kind`.
 */
import sharp from 'sharp';

import { type Rng } from './prng.ts';

/** One generated picture: a gradient, a few shapes and a label; no downloaded images. */
export interface PictureSpec {
  label: string;
  caption: string;
  /**
   * Gradient colours, running from the top left corner to the bottom right.
   */
  colors: readonly [string, string];
  /** 'photo' pictures are 4:3, 'logo' pictures square */
  kind: 'photo' | 'logo';
  /**
   * Drawn in array order, so later shapes lie over earlier ones.
   */
  shapes: readonly Shape[];
}

/**
 * `type` tells the variants apart. A triangle keeps its corners as a ready-made SVG point list,
 * such as "10,20 300,40 80,500".
 */
type Shape =
  | { type: 'circle'; cx: number; cy: number; r: number; opacity: number }
  | { type: 'rect'; x: number; y: number; w: number; h: number; rotate: number; opacity: number }
  | { type: 'triangle'; points: string; opacity: number };

const PALETTES: readonly (readonly [string, string])[] = [
  ['#6C5CE7', '#00B894'],
  ['#0984E3', '#74B9FF'],
  ['#E17055', '#FDCB6E'],
  ['#D63031', '#E84393'],
  ['#00CEC9', '#55EFC4'],
  ['#2D3436', '#636E72'],
  ['#A29BFE', '#FD79A8'],
  ['#E67E22', '#C0392B'],
  ['#16A085', '#2C3E50'],
  ['#8E44AD', '#3498DB'],
];

/**
 * Both sizes are in pixels and end up as the SVG's width, height and viewBox.
 */
export const PHOTO_SIZE = { width: 1200, height: 900 } as const;
export const LOGO_SIZE = { width: 400, height: 400 } as const;

export function pictureSpec(
  label: string,
  caption: string,
  kind: PictureSpec['kind'],
  rng: Rng,
): PictureSpec {
  const { width, height } = kind === 'photo' ? PHOTO_SIZE : LOGO_SIZE;
  const shapes: Shape[] = [];
  // A logo has exactly two shapes, a photo three to six.
  const count = kind === 'photo' ? rng.int(3, 6) : 2;
  for (let i = 0; i < count; i++) {
    // Gives 0.12 to 0.32, faint enough for the gradient to show through.
    const opacity = 0.12 + rng.int(0, 20) / 100;
    const roll = rng.int(0, 2);
    if (roll === 0) {
      shapes.push({
        type: 'circle',
        cx: rng.int(0, width),
        cy: rng.int(0, height),
        r: rng.int(60, 320),
        opacity,
      });
    } else if (roll === 1) {
      // The unrotated corner stays at least 100 pixels from the right and bottom edges, so part of
      // the rectangle begins on the canvas; the rest may run past the edge and is cut off.
      shapes.push({
        type: 'rect',
        x: rng.int(0, width - 100),
        y: rng.int(0, height - 100),
        w: rng.int(120, 500),
        h: rng.int(80, 360),
        rotate: rng.int(-30, 30),
        opacity,
      });
    } else {
      const pts = [0, 1, 2].map(() => `${rng.int(0, width)},${rng.int(0, height)}`).join(' ');
      shapes.push({ type: 'triangle', points: pts, opacity });
    }
  }
  return { label, caption, colors: rng.pick(PALETTES), kind, shapes };
}

/**
 * Replaces the characters special to XML with numeric references, "&" becoming "&#38;". One pass
 * handles them all, so the "&" of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shapeSvg(shape: Shape): string {
  switch (shape.type) {
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="#fff" fill-opacity="${shape.opacity}"/>`;
    case 'rect':
      // The rotation names the rectangle's centre, as SVG would otherwise turn it around the
      // canvas origin and could move it out of view. With x 100 and w 200 the centre's x is 200.
      return (
        `<rect x="${shape.x}" y="${shape.y}" width="${shape.w}" height="${shape.h}" rx="24" fill="#fff" ` +
        `fill-opacity="${shape.opacity}" transform="rotate(${shape.rotate} ${shape.x + shape.w / 2} ${shape.y + shape.h / 2})"/>`
      );
    case 'triangle':
      return `<polygon points="${shape.points}" fill="#fff" fill-opacity="${shape.opacity}"/>`;
  }
}

export function pictureSvg(spec: PictureSpec): string {
  const { width, height } = spec.kind === 'photo' ? PHOTO_SIZE : LOGO_SIZE;
  // The longer the label, the smaller its type, so that it fits the width. On a photo, 10
  // characters give 1032 / 6.2, so 166; labels of up to 9 characters share the size 172.
  const labelSize = Math.round(Math.min((width * 0.86) / Math.max(6, spec.label.length * 0.62), height / 5));
  const captionSize = Math.round(labelSize * 0.45);
  const [from, to] = spec.colors;
  // SVG paints in document order: background, shapes, then texts, which therefore stay on top. The
  // pieces are joined without a separator, so a tag split over two strings needs the space at the
  // end of the first.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...spec.shapes.map(shapeSvg),
    `<text x="50%" y="${Math.round(height / 2)}" font-family="DejaVu Sans, sans-serif" font-weight="bold" `,
    `font-size="${labelSize}" fill="#fff" text-anchor="middle">${escapeXml(spec.label)}</text>`,
    `<text x="50%" y="${Math.round(height / 2 + labelSize)}" font-family="DejaVu Sans, sans-serif" `,
    `font-size="${captionSize}" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(spec.caption)}</text>`,
    `</svg>`,
  ].join('');
}

/** The picture as JPEG bytes; the same spec always gives the same bytes. */
export function renderPicture(spec: PictureSpec): Promise<Buffer> {
  // The SVG goes to sharp as UTF-8 bytes. If sharp can't convert it, the returned promise rejects,
  // and handling that is up to the caller.
  return sharp(Buffer.from(pictureSvg(spec)))
    .jpeg({ quality: 82, mozjpeg: false })
    .toBuffer();
}
