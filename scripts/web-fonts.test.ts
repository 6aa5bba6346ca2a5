/*
 * Checks that the Poppins families of the theme, the faces listed in `web-fonts.js` and the WOFF2
 * files on disk agree. It then walks the French texts and gathers the characters outside the
 * declared ranges, so a failure names them. The ranges are compared, not the glyphs inside the
 * files.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fr } from '../src/texts/fr';
import { FONT_FAMILIES } from '../src/theme/values';

const { UNICODE_RANGES, WEB_FACES } = require('./web-fonts') as {
  UNICODE_RANGES: string[];
  WEB_FACES: { family: string }[];
};

const inRanges = (code: number) =>
  UNICODE_RANGES.some((range) => {
    // `U+0020-007E` gives 0x20 to 0x7E, both ends included; a lone `U+0131` has no second part, so
    // it ends where it starts.
    const [from, to = from] = range.replace('U+', '').split('-') as [string, string?];
    return code >= parseInt(from, 16) && code <= parseInt(to as string, 16);
  });

/**
 * Functions, numbers and null yield nothing, so a text built by a function goes unchecked.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

describe("the web's brand faces", () => {
  it('are every Poppins family the theme names, each a committed WOFF2 file the web declares', () => {
    const declaring = readFileSync(
      path.join(__dirname, '..', 'src', 'app', 'root', 'useAppFonts.web.ts'),
      'utf8',
    );
    const families = Object.values(FONT_FAMILIES).filter((family) => family.startsWith('Poppins'));
    expect(WEB_FACES.map((face) => face.family).sort()).toEqual([...families].sort());
    for (const { family } of WEB_FACES) {
      const file = path.join(__dirname, '..', 'src', 'assets', 'fonts', 'web', `${family}.woff2`);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(declaring).toContain(`fonts/web/${family}.woff2`);
    }
  });

  it('hold every character of the catalogue', () => {
    const missing = new Set<string>();
    for (const text of textsOf(fr))
      for (const char of text) if (!inRanges(char.codePointAt(0) ?? 0)) missing.add(char);
    expect([...missing]).toEqual([]);
  });
});
