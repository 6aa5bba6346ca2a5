/*
 * Turns the style options of a text, such as a variant, a flag or a margin, into one flat style
 * object built on the theme. `resolveTextStyle` lays the base typography over the caller's style
 * and then writes the options one after another on the same object, so the order of its statements
 * is the order of precedence. The key list tells `Text` which props are options and which go on to
 * the native text.
 */
import type { ColorValue, TextStyle } from 'react-native';

import type { ITheme } from '../theme/theme';
import { logicalTextAlign, type LogicalAlign } from '../platform/logicalAlign';
import {
  applyOffsets,
  applySides,
  isSet,
  COLOR_FLAGS,
  MARGIN_SIDES,
  OFFSETS,
  PADDING_SIDES,
  resolveColor,
  type ColorFlags,
  type OffsetOptions,
  type SideOptions,
} from './Block.styles';
import { optionKeys } from './styleProps';

/**
 * The order counts: when several variants are set, the last one here wins, so h1 with p draws as
 * p.
 */
export const TEXT_VARIANTS = ['h1', 'h2', 'h3', 'h4', 'h5', 'p'] as const;
export type TextVariant = (typeof TEXT_VARIANTS)[number];

export interface TextStyleOptions
  extends ColorFlags, SideOptions, OffsetOptions, Partial<Record<TextVariant, boolean>> {
  labelo?: boolean;
  texto?: boolean;
  underline?: boolean;
  color?: ColorValue;
  center?: boolean;
  /** start and end follow the writing direction. */
  align?: TextStyle['textAlign'] | LogicalAlign;
  bold?: boolean;
  semibold?: boolean;
  weight?: TextStyle['fontWeight'];
  transform?: TextStyle['textTransform'];
  font?: string;
  size?: number;
  opacity?: number;
  lineHeight?: number;
  position?: TextStyle['position'];
}

/**
 * `Text` splits its props by this list; an option left out of it would reach the native text as a
 * plain prop and have no effect on the style.
 */
export const TEXT_STYLE_KEYS = optionKeys<TextStyleOptions>()([
  ...COLOR_FLAGS,
  ...TEXT_VARIANTS,
  ...MARGIN_SIDES,
  ...PADDING_SIDES,
  ...OFFSETS,
  'labelo',
  'texto',
  'underline',
  'color',
  'center',
  'align',
  'bold',
  'semibold',
  'weight',
  'transform',
  'font',
  'size',
  'opacity',
  'lineHeight',
  'position',
]);

/**
 * Sets all four typographic values at once, so a variant leaves nothing of an earlier one behind.
 */
function variantStyle(theme: ITheme, variant: TextVariant): TextStyle {
  return {
    fontSize: theme.sizes[variant],
    lineHeight: theme.lines[variant],
    fontWeight: theme.weights[variant],
    fontFamily: theme.fonts[variant],
  };
}

/**
 * The base typography goes over the caller's style, so colour, size, line height, weight and
 * family come from the options only; then each option in order, a later one winning.
 */
export function resolveTextStyle(
  theme: ITheme,
  options: TextStyleOptions,
  callerStyle?: TextStyle,
): TextStyle {
  const { colors, sizes, fonts, lines, weights } = theme;
  const style: TextStyle = {
    ...callerStyle,
    color: colors.text,
    fontSize: sizes.text,
    lineHeight: lines.text,
    fontWeight: weights.text,
    fontFamily: fonts.text,
  };

  if (options.labelo) style.fontFamily = fonts.bold;
  // The top margin set here gives way to a `marginTop` option, since the sides are applied further
  // down.
  if (options.texto) {
    style.marginTop = sizes.xs;
    style.fontFamily = fonts.bold;
    Object.assign(style, variantStyle(theme, 'h4'));
  }
  if (options.underline) style.textDecorationLine = 'underline';
  const color = resolveColor(theme, options);
  if (color) style.color = color;
  // Runs before the single options below, so these refine a variant: h1 with size 12 takes its
  // font size first from h1 and then ends at 12.
  for (const variant of TEXT_VARIANTS) {
    if (options[variant]) Object.assign(style, variantStyle(theme, variant));
  }
  applySides(style, options, MARGIN_SIDES);
  applySides(style, options, PADDING_SIDES);
  if (options.center) style.textAlign = 'center';
  // Comes after `center` and so overrides it. The native style has no start or end value, so these
  // two are translated first.
  if (isSet(options.align))
    style.textAlign =
      options.align === 'start' || options.align === 'end' ? logicalTextAlign(options.align) : options.align;
  if (options.bold) style.fontFamily = fonts.bold;
  if (options.semibold) style.fontFamily = fonts.semibold;
  // From here on the test is `isSet` and not truthiness, which lets an opacity of 0 through.
  if (isSet(options.weight)) style.fontWeight = options.weight;
  if (isSet(options.transform)) style.textTransform = options.transform;
  if (isSet(options.font)) style.fontFamily = options.font;
  if (isSet(options.size)) style.fontSize = options.size;
  if (color) style.color = color;
  if (isSet(options.opacity)) style.opacity = options.opacity;
  if (isSet(options.lineHeight)) style.lineHeight = options.lineHeight;
  if (isSet(options.position)) style.position = options.position;
  applyOffsets(style, options);
  return style;
}
