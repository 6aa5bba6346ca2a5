// Draws the small pictures shipped with the app (the Google mark of the sign-in button, the
// check-box tick and the web page's icon) and writes them as PNG files to src/assets/icons. Pure Node: shapes are sampled
// 4x4 per pixel for smooth edges, then encoded with zlib.
// Run: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `shade(x, y)` gives [r, g, b] or null at a point in a 0..1 by 0..(height/width) space. */
function draw(width, height, shade) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = shade((px + (sx + 0.5) / SAMPLES) / width, (py + (sy + 0.5) / SAMPLES) / width);
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            hits += 1;
          }
        }
      }
      const i = (py * width + px) * 4;
      if (hits > 0) {
        rgba[i] = Math.round(r / hits);
        rgba[i + 1] = Math.round(g / hits);
        rgba[i + 2] = Math.round(b / hits);
        rgba[i + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
      }
    }
  }
  return encodePng(width, height, rgba);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

// Distance from point p to the segment a-b.
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// A ring open on the right with a bar to the centre, in four colours.
function googleMark(x, y) {
  const cx = 0.5;
  const cy = 0.5;
  const outer = 0.46;
  const inner = 0.28;
  const d = Math.hypot(x - cx, y - cy);
  const angle = (Math.atan2(cy - y, x - cx) * 180) / Math.PI; // 0 = right, counter-clockwise
  const bar = x >= cx - 0.01 && x <= cx + outer && y >= cy - 0.09 && y <= cy + 0.09;
  if (bar) return hex('#4285F4');
  if (d > outer || d < inner) return null;
  if (angle > 0 && angle < 40) return null; // the opening above the bar
  if (angle >= 40 && angle < 140) return hex('#EA4335');
  if (angle >= 140 || angle < -140) return hex('#FBBC05');
  if (angle >= -140 && angle < -40) return hex('#34A853');
  return hex('#4285F4');
}

// A round-ended tick; drawn white, screens tint it.
function tick(x, y) {
  const stroke = 0.085;
  const d = Math.min(
    segmentDistance(x, y, 0.12, 0.4, 0.38, 0.64),
    segmentDistance(x, y, 0.38, 0.64, 0.88, 0.12),
  );
  return d <= stroke ? [255, 255, 255] : null;
}

// The web page's icon: a white "b" on a rounded square in the brand's primary colour.
function favicon(x, y) {
  const corner = 0.2;
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  if (Math.hypot(x - cx, y - cy) > corner) return null;
  const stem = x >= 0.26 && x <= 0.4 && y >= 0.16 && y <= 0.82;
  const d = Math.hypot(x - 0.53, y - 0.62);
  const bowl = d <= 0.22 && d >= 0.09 && x >= 0.33;
  return stem || bowl ? [255, 255, 255] : hex('#f52d56');
}

// The installed web app's icon that a launcher may crop to any shape: the same "b", full bleed, its
// letter inside the middle 80 % that every mask keeps.
function maskableIcon(x, y) {
  const inner = favicon(0.5 + (x - 0.5) / 0.8, 0.5 + (y - 0.5) / 0.8);
  return inner ?? hex('#f52d56');
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, width, height, shade] of [
  ['google', 96, 96, googleMark],
  ['check', 60, 45, tick],
  ['favicon', 64, 64, favicon],
  ['app-icon-192', 192, 192, favicon],
  ['app-icon-512', 512, 512, favicon],
  ['app-icon-maskable-512', 512, 512, maskableIcon],
]) {
  const file = join(OUT_DIR, `${name}.png`);
  writeFileSync(file, draw(width, height, shade));
  console.log(`wrote ${file}`);
}
