// The web's brand faces: each Poppins weight the app names, cut down to the characters of French
// and the Latin languages a listing is written in, as WOFF2 (src/assets/fonts/web/, committed).
// The web declares them after the first feed (src/app/root/useAppFonts.web.ts).
// Run again when a weight is added: `npm run make:web-fonts`. The phone keeps the full TrueType files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { UNICODE_RANGES, WEB_FACES, WEB_FONTS_DIR } from './web-fonts.js';

const require = createRequire(import.meta.url);

/** Every code point of the ranges ("U+0020-007E", "U+20AC"). */
export function charactersOf(ranges) {
  let text = '';
  for (const range of ranges) {
    const [from, to = from] = range.replace('U+', '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1)
      text += String.fromCodePoint(code);
  }
  return text;
}

const text = charactersOf(UNICODE_RANGES);
mkdirSync(WEB_FONTS_DIR, { recursive: true });
for (const face of WEB_FACES) {
  const source = readFileSync(require.resolve(`@expo-google-fonts/poppins/${face.source}`));
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(WEB_FONTS_DIR, `${face.family}.woff2`), woff2);
  console.log(`${face.family}.woff2: ${source.length} → ${woff2.length} bytes`);
}
