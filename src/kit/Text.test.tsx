/*
 * Checks how a text gets its style, first on the pure `resolveTextStyle` with the app's theme and
 * then on the drawn `Text`. The tables give one case for each rule of precedence between variants,
 * flags and explicit options, and the rendering tests confirm that the component applies the
 * result and keeps its own options away from the native text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { THEME } from '../theme';
import { Text } from './Text';
import { resolveTextStyle, type TextStyleOptions } from './Text.styles';

const resolve = (options: TextStyleOptions, caller?: TextStyle) => resolveTextStyle(THEME, options, caller);

/**
 * Written out as literals and not read from the theme, so a change of the theme's base typography
 * fails here.
 */
const BASE = {
  color: '#373737',
  fontSize: 14,
  lineHeight: 22,
  fontWeight: 'normal',
  fontFamily: 'Poppins-Regular',
};

describe('resolveTextStyle', () => {
  it('starts from the base typography', () => {
    expect(resolve({})).toEqual(BASE);
  });

  it('puts the base over the caller style, which keeps only what the base does not set', () => {
    // Five of the caller's six keys are covered by the base; `margin` is the one it does not set,
    // so 3 survives.
    expect(
      resolve(
        {},
        { color: 'red', fontSize: 30, fontFamily: 'Serif', fontWeight: 'bold', lineHeight: 9, margin: 3 },
      ),
    ).toEqual({ ...BASE, margin: 3 });
  });

  // Each row holds a test name, the options and the part of the style they must produce. Rows with
  // two options show which one wins: h1 with p ends at 15 and 22, the values of p, because p is
  // applied later.
  it.each<[string, TextStyleOptions, TextStyle]>([
    ['h1', { h1: true }, { fontSize: 44, lineHeight: 60, fontFamily: 'Poppins-Bold' }],
    ['h2', { h2: true }, { fontSize: 40, lineHeight: 55, fontFamily: 'Poppins-Bold' }],
    ['h3', { h3: true }, { fontSize: 32, lineHeight: 43, fontFamily: 'Poppins-Bold' }],
    ['h4', { h4: true }, { fontSize: 24, lineHeight: 33, fontFamily: 'Poppins-Bold' }],
    ['h5', { h5: true }, { fontSize: 18, lineHeight: 24, fontFamily: 'Poppins-SemiBold' }],
    ['p', { p: true }, { fontSize: 15, lineHeight: 22, fontFamily: 'Poppins-Regular' }],
    ['the later variant', { h1: true, p: true }, { fontSize: 15, lineHeight: 22 }],
    ['h5 with bold', { h5: true, bold: true }, { fontSize: 18, lineHeight: 24, fontFamily: 'Poppins-Bold' }],
    ['semibold over bold', { bold: true, semibold: true }, { fontFamily: 'Poppins-SemiBold' }],
    ['labelo', { labelo: true }, { fontFamily: 'Poppins-Bold' }],
    ['texto', { texto: true }, { marginTop: 4, fontSize: 24, lineHeight: 33, fontFamily: 'Poppins-Bold' }],
    [
      'an explicit font over semibold',
      { semibold: true, font: 'Poppins-Light' },
      { fontFamily: 'Poppins-Light' },
    ],
    [
      'size and lineHeight over the variant',
      { h1: true, size: 12, lineHeight: 16 },
      { fontSize: 12, lineHeight: 16 },
    ],
    ['align over center', { center: true, align: 'right' }, { textAlign: 'right' }],
    ['center', { center: true }, { textAlign: 'center' }],
    ['underline', { underline: true }, { textDecorationLine: 'underline' }],
    [
      'weight and transform',
      { weight: '500', transform: 'uppercase' },
      { fontWeight: '500', textTransform: 'uppercase' },
    ],
    ['opacity 0', { opacity: 0 }, { opacity: 0 }],
    [
      'offsets, 0 included',
      { position: 'absolute', top: 0, right: 0 },
      { position: 'absolute', top: 0, right: 0 },
    ],
    ['a flag colour', { gray: true, danger: true }, { color: THEME.colors.gray }],
    ['an explicit colour over flags', { primary: true, color: 'orange' }, { color: 'orange' }],
  ])('%s', (_name, options, expected) => {
    // Compares only the keys named in the row; the base keys that a row leaves out are not
    // checked.
    expect(resolve(options)).toMatchObject(expected);
  });

  it.each<[string, TextStyleOptions]>([
    ['marginTop', { marginTop: 0 }],
    ['paddingStart', { paddingStart: 0 }],
  ])('ignores %s 0 and keeps the caller value', (key, options) => {
    // The same key is given twice, 0 as an option and 7 by the caller; getting 7 back shows that a
    // zero side is treated as not given.
    expect(resolve(options, { [key]: 7 })).toMatchObject({ [key]: 7 });
  });
});

describe('Text', () => {
  it('draws a colour given only through its style in the base text colour', () => {
    render(<Text style={{ color: 'red' }}>Bonjour</Text>);
    // Flattening makes the check independent of whether the style is an object or an array.
    expect(StyleSheet.flatten(screen.getByText('Bonjour').props.style)).toMatchObject({ color: '#373737' });
  });

  it('sets no accessibility label and passes unknown options on', () => {
    render(
      <Text numberOfLines={2} gradient={['red', 'blue']} h5 bold>
        Titre
      </Text>,
    );
    const text = screen.getByText('Titre');
    expect(text.props.accessibilityLabel).toBeUndefined();
    expect(text.props.numberOfLines).toBe(2);
    // `gradient` is accepted by the component but must not arrive at the native text.
    expect(text.props.gradient).toBeUndefined();
    // The size and line height come from h5, while `bold` replaces the semibold family that h5
    // brings.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Poppins-Bold',
      fontSize: 18,
      lineHeight: 24,
    });
  });
});
