import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fr } from '../src/texts/fr';
import { FONT_FAMILIES } from '../src/theme/values';

const { UNICODE_RANGES, WEB_FACES, fontsHead } = require('./web-fonts') as {
  UNICODE_RANGES: string[];
  WEB_FACES: { family: string; preload: boolean }[];
  fontsHead: (addresses: Record<string, string>) => string;
};

const inRanges = (code: number) =>
  UNICODE_RANGES.some((range) => {
    const [from, to = from] = range.replace('U+', '').split('-') as [string, string?];
    return code >= parseInt(from, 16) && code <= parseInt(to as string, 16);
  });

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

describe("the web's brand faces", () => {
  it('are every Poppins family the theme names, each a committed WOFF2 file', () => {
    const families = Object.values(FONT_FAMILIES).filter((family) => family.startsWith('Poppins'));
    expect(WEB_FACES.map((face) => face.family).sort()).toEqual([...families].sort());
    for (const { family } of WEB_FACES) {
      const file = path.join(__dirname, '..', 'src', 'assets', 'fonts', 'web', `${family}.woff2`);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it('hold every character of the catalogue', () => {
    const missing = new Set<string>();
    for (const text of textsOf(fr))
      for (const char of text) if (!inRanges(char.codePointAt(0) ?? 0)) missing.add(char);
    expect([...missing]).toEqual([]);
  });

  it("are declared in the page's head, the first screen's preloaded", () => {
    const addresses = Object.fromEntries(WEB_FACES.map((face) => [face.family, `/f/${face.family}.woff2`]));
    const head = fontsHead(addresses);
    for (const face of WEB_FACES) {
      expect(head).toContain(
        `font-family:"${face.family}";src:url("/f/${face.family}.woff2") format("woff2")`,
      );
      expect(head.includes(`<link rel="preload" href="/f/${face.family}.woff2"`)).toBe(face.preload);
    }
    expect(head).toContain('font-display:swap');
  });
});
