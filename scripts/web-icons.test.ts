/*
 * Runs webIonicons on a throwaway project and checks that the glyph map and font it writes hold
 * the same icons, those quoted in non-test sources.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from 'opentype.js';

import { webIonicons } from './web-icons';

describe('the web build of Ionicons', () => {
  let project = '';
  beforeAll(() => {
    // The cache folder lands inside this new project, so the font is built afresh and removed with
    // it.
    project = mkdtempSync(path.join(tmpdir(), 'web-icons-'));
    mkdirSync(path.join(project, 'src', 'screens'), { recursive: true });
    // The last label also matches the quoted-word pattern, but is dropped because the glyph map
    // has no such key.
    writeFileSync(
      path.join(project, 'src', 'screens', 'Screen.tsx'),
      `<Ionicons name="heart" /> {saved ? 'heart-outline' : "search"} const label = 'not-a-glyph-name';`,
    );
    // Tests are not the app: their names are left out.
    writeFileSync(path.join(project, 'src', 'screens', 'Screen.test.tsx'), `<Ionicons name="alarm" />`);
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('keeps the glyphs the sources name, each drawn by the cut-down font', () => {
    const { names, fontFile, glyphMapFile } = webIonicons(project);
    // sort() reorders names in place, and the key comparison below relies on that order.
    expect(names.sort()).toEqual(['heart', 'heart-outline', 'search']);
    const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
    expect(Object.keys(glyphMap).sort()).toEqual(names);
    const bytes = readFileSync(fontFile);
    const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    for (const code of Object.values(glyphMap)) {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      // charToGlyph gives glyph 0 for an unmapped code, so a higher index proves the mapping
      // exists.
      expect(glyph.index).toBeGreaterThan(0);
      expect(glyph.path.commands.length).toBeGreaterThan(0);
    }
    expect(font.charToGlyph(String.fromCodePoint(0xf101)).index).toBe(0);
  });
});
