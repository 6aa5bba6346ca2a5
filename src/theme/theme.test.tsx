/*
 * Checks the theme in three parts: the record built from the value tables, the provider that
 * publishes it, and the icon font. The last part parses the shipped font file and compares it with
 * the glyph table that the icon component draws from, so the two have to change together.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import config from './fontello.json';
import { buildTheme, FONT_SOURCES, Icon, THEME, ThemeProvider, useTheme, type ITheme } from './index';

describe('theme record', () => {
  it('reads the window size once, beside the fixed sizes and the spacing steps', () => {
    const theme = buildTheme({ width: 360, height: 800 });
    // The spacing steps are multiples of the base 8: xs is 8 × 0.5 = 4, sm 8 × 2 = 16 and xxl 8 ×
    // 7 = 56.
    expect(theme.sizes).toMatchObject({
      width: 360,
      height: 800,
      base: 8,
      cardRadius: 16,
      xs: 4,
      sm: 16,
      xxl: 56,
    });
  });

  it('names a family for every font role and a line height for every variant', () => {
    for (const role of ['h1', 'h2', 'h3', 'h4', 'h5', 'p', 'text'] as const) {
      // Only the start is matched, since a family may carry a list of fallbacks after its name.
      expect(THEME.fonts[role]).toMatch(/^Poppins-/);
      expect(THEME.lines[role]).toBeGreaterThan(THEME.sizes[role]);
    }
  });

  it('hands the font loader the six families', () => {
    // Sorting makes the declaration order irrelevant; capitals sort before small letters, which
    // puts "fontello" last.
    expect(Object.keys(FONT_SOURCES).sort()).toEqual([
      'Poppins-Bold',
      'Poppins-ExtraBold',
      'Poppins-Light',
      'Poppins-Regular',
      'Poppins-SemiBold',
      'fontello',
    ]);
  });
});

describe('ThemeProvider', () => {
  function Probe() {
    return <Text>{useTheme().colors.primary}</Text>;
  }

  it('publishes the light theme outside any provider and when none is given', () => {
    render(
      <>
        <Probe />
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </>,
    );
    // One text comes from the context default and one from the provider's default argument, so
    // both paths must work to reach two.
    expect(screen.getAllByText('#f52d56')).toHaveLength(2);
  });

  it('publishes the given theme', () => {
    // Copies both levels, so the shared `THEME` keeps its own primary colour for the other tests.
    const dark: ITheme = { ...THEME, colors: { ...THEME.colors, primary: '#000001' } };
    render(
      <ThemeProvider theme={dark}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('#000001')).toBeTruthy();
  });
});

// The few members of opentype.js this check reads (the package ships no types).
interface ParsedFont {
  unitsPerEm: number;
  ascender: number;
  getEnglishName: (name: string) => string | undefined;
  charToGlyph: (char: string) => {
    name: string;
    advanceWidth: number;
    path: { commands: unknown[] };
    getBoundingBox: () => { x1: number; x2: number; y1: number; y2: number };
  };
}

describe('icon font', () => {
  // The generated file must match the glyph table the app draws from.
  const opentype = require('opentype.js') as { parse: (data: ArrayBuffer) => ParsedFont };
  const file = readFileSync(join(__dirname, '../assets/fonts/fontello.ttf'));
  // A Node buffer may be a view into a larger block of memory, so exactly the file's bytes are cut
  // out before parsing.
  const font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));

  it('has the metrics of the table', () => {
    expect(font.getEnglishName('fontFamily')).toBe('fontello');
    expect(font.unitsPerEm).toBe(1000);
    expect(font.ascender).toBe(850);
  });

  it.each(config.glyphs.map((g) => [g.css, g.code, g.svg.width] as const))(
    '%s sits at %i with an advance of %i and an outline inside it',
    (name, code, width) => {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      expect(glyph.name).toBe(name);
      expect(glyph.advanceWidth).toBe(width);
      const box = glyph.getBoundingBox();
      // Guards against an empty or near-empty outline, which would still pass the box checks
      // below.
      expect(glyph.path.commands.length).toBeGreaterThan(10);
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(width);
      // 850 is the ascender checked above: a glyph may not rise over it.
      expect(box.y2).toBeLessThanOrEqual(850);
    },
  );

  it('draws a glyph by name as its character in the icon family', async () => {
    render(<Icon name="logo_bazvik" size={30} color="#f52d56" />);
    // Waits for the text, because the icon set draws the character only once its font has loaded.
    const text = await screen.findByText(String.fromCodePoint(0xe805));
    expect(text.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fontSize: 30, color: '#f52d56' }),
        expect.objectContaining({ fontFamily: 'fontello' }),
      ]),
    );
  });
});
