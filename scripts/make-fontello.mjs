// Builds the app's icon font, src/assets/fonts/fontello.ttf, from the glyph table in
// src/theme/fontello.json: each glyph is a brand word set in Poppins ExtraBold and turned into
// outlines, scaled to sit between the baseline and the ascent and centred in its advance width.
// The outlines go through an SVG font into svg2ttf (TrueType outlines), then through ttfautohint
// when it is installed (apt-get install ttfautohint), as the glyph table asks for hinting.
// Run: node scripts/make-fontello.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { parse, Path } = require('opentype.js');
const svg2ttf = require('svg2ttf');
const config = JSON.parse(readFileSync(join(root, 'src/theme/fontello.json'), 'utf8'));
const sourceFile = require.resolve('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf');
const outFile = join(root, 'src/assets/fonts/fontello.ttf');

const UPM = config.units_per_em;
const ASCENT = config.ascent;
const DESCENT = ASCENT - UPM;
// Ink keeps this much room from the ascent and from both sides of the advance.
const TOP_ROOM = 50;
const SIDE_ROOM = 40;
const FIXED_TIME = Date.UTC(2026, 0, 1);

const source = readFileSync(sourceFile);
const poppins = parse(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength));

/** The word's outline in font units (y up), scaled and centred in `advance`. */
function wordMark(word, advance) {
  // getPath works in screen space (y down) at the given size; at the source's em size it gives font units.
  const path = poppins.getPath(word, 0, 0, poppins.unitsPerEm, { kerning: true });
  const box = path.getBoundingBox();
  const inkWidth = box.x2 - box.x1;
  const inkTop = -box.y1; // above the baseline
  const inkBottom = Math.max(0, box.y2); // below the baseline
  const scale = Math.min(
    (advance - 2 * SIDE_ROOM) / inkWidth,
    (ASCENT - TOP_ROOM) / inkTop,
    inkBottom > 0 ? -DESCENT / inkBottom : Infinity,
  );
  const offsetX = (advance - inkWidth * scale) / 2 - box.x1 * scale;
  const out = new Path();
  const x = (v) => Math.round(v * scale + offsetX);
  const y = (v) => Math.round(-v * scale);
  for (const c of path.commands) {
    if (c.type === 'M') out.moveTo(x(c.x), y(c.y));
    else if (c.type === 'L') out.lineTo(x(c.x), y(c.y));
    else if (c.type === 'Q') out.quadraticCurveTo(x(c.x1), y(c.y1), x(c.x), y(c.y));
    else if (c.type === 'C') out.curveTo(x(c.x1), y(c.y1), x(c.x2), y(c.y2), x(c.x), y(c.y));
    else if (c.type === 'Z') out.close();
  }
  return out;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// SVG fonts use font units with y up, as the outlines above.
const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${config.name}" horiz-adv-x="${UPM}">
<font-face font-family="${config.name}" font-weight="400" font-stretch="normal" units-per-em="${UPM}" ascent="${ASCENT}" descent="${DESCENT}" />
<missing-glyph horiz-adv-x="${UPM}" />
${config.glyphs
  .map(
    (g) =>
      `<glyph glyph-name="${escapeXml(g.css)}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${g.svg.width}" d="${wordMark(g.word, g.svg.width).toPathData(0)}" />`,
  )
  .join('\n')}
</font>
</defs></svg>
`;

const unhinted = Buffer.from(
  svg2ttf(svgFont, {
    copyright: 'Bazvik word marks',
    version: '1.0',
    // A fixed date keeps the file identical between runs.
    ts: FIXED_TIME / 1000,
  }).buffer,
);

function autohint(font) {
  if (!config.hinting) return font;
  const dir = mkdtempSync(join(tmpdir(), 'fontello-'));
  try {
    writeFileSync(join(dir, 'in.ttf'), font);
    // The icon-font settings: no script to detect, so hint as symbols with Latin as fallback.
    const run = spawnSync(
      'ttfautohint',
      ['--no-info', '--windows-compatibility', '--symbol', '--fallback-script=latn', 'in.ttf', 'out.ttf'],
      { cwd: dir, encoding: 'utf8' },
    );
    if (run.error || run.status !== 0) {
      console.warn(
        `ttfautohint not run (${run.error?.message ?? run.stderr.trim()}): writing the font unhinted`,
      );
      return font;
    }
    return readFileSync(join(dir, 'out.ttf'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

writeFileSync(outFile, autohint(unhinted));
console.log(`wrote ${outFile} (${config.glyphs.length} glyphs)`);
