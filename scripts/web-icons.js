// The web build's icon font: Ionicons cut down to the glyphs the app names. The full font weighs
// about 390 KB; the app draws a few dozen of its 1,300 glyphs. Every text in src/ that is the
// name of an Ionicons glyph counts as used (a name built at run time from pieces would not be
// found: write icon names whole). Made when the bundler starts, into node_modules/.cache, with
// the matching glyph map; the bundler then takes both in place of the package's files on the web.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);
const GLYPH_MAP = path.join(VENDOR, 'Ionicons.json');
const FONT = path.join(VENDOR, '..', 'Fonts', 'Ionicons.ttf');

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, entry))
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$|__tests__|__mocks__/.test(file));
}

/** The glyph names written anywhere in the app's sources, in glyph-map order. */
function namesInUse(srcDir, glyphMap) {
  const words = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) words.add(match[1]);
  }
  return Object.keys(glyphMap).filter((name) => words.has(name));
}

function subsetFont(names, glyphMap) {
  const { Font, parse } = require('opentype.js');
  const bytes = readFileSync(FONT);
  const full = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphs = [full.glyphs.get(0)];
  const seen = new Set();
  for (const name of names) {
    const code = glyphMap[name];
    if (seen.has(code)) continue;
    seen.add(code);
    const glyph = full.charToGlyph(String.fromCodePoint(code));
    glyph.unicode = code;
    glyph.unicodes = [code];
    glyphs.push(glyph);
  }
  const font = new Font({
    familyName: 'Ionicons',
    styleName: 'Regular',
    unitsPerEm: full.unitsPerEm,
    ascender: full.ascender,
    descender: full.descender,
    glyphs,
  });
  return Buffer.from(font.toArrayBuffer());
}

/** Makes (or finds) the cut-down font and glyph map for the sources of `projectRoot`. */
function webIonicons(projectRoot) {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
  const names = namesInUse(path.join(projectRoot, 'src'), glyphMap);
  const key = createHash('sha256')
    .update(names.join(','))
    .update(readFileSync(FONT))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'web-ionicons', key);
  const fontFile = path.join(dir, 'Ionicons.ttf');
  const glyphMapFile = path.join(dir, 'Ionicons.json');
  if (!existsSync(fontFile) || !existsSync(glyphMapFile)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(fontFile, subsetFont(names, glyphMap));
    writeFileSync(glyphMapFile, JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphMap[n]]))));
  }
  return { fontFile, glyphMapFile, names };
}

module.exports = { webIonicons, namesInUse };
