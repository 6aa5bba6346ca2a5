// Style resolution of the layout primitives' options. Pure: only react-native types.
import type { ColorValue, DimensionValue, FlexStyle, ViewStyle } from 'react-native';

import type { ITheme } from '../theme/theme';
import { optionKeys } from './styleProps';

/**
 * The order is a rule, not a listing: resolveColor takes the first flag set, so secondary together
 * with white gives secondary. Each name must also be a key of the theme's colours, because it is
 * used directly to look one up.
 */
export const COLOR_FLAGS = [
  'primary',
  'secondary',
  'tertiary',
  'black',
  'white',
  'gray',
  'danger',
  'warning',
  'success',
  'info',
] as const;

export type ColorFlag = (typeof COLOR_FLAGS)[number];
export type ColorFlags = Partial<Record<ColorFlag, boolean>>;

/** An explicit colour wins; otherwise the first flag set, in flag order, names a theme colour. */
export function resolveColor(
  theme: ITheme,
  options: ColorFlags & { color?: ColorValue },
): ColorValue | undefined {
  // A truthiness test, so an empty string counts as no colour and falls through to the flags.
  if (options.color) return options.color;
  const flag = COLOR_FLAGS.find((name) => options[name]);
  return flag ? theme.colors[flag] : undefined;
}

/**
 * Lets 0, false and an empty string through; only undefined and null count as not given.
 */
export const isSet = <T>(value: T | undefined | null): value is T => value !== undefined && value !== null;
/** Side margins, sizes and radii count only when given and not 0. */
export const isNonZero = <T>(value: T | undefined | null): value is T => isSet(value) && value !== 0;

export const MARGIN_SIDES = [
  'marginBottom',
  'marginTop',
  'marginHorizontal',
  'marginVertical',
  'marginEnd',
  'marginStart',
] as const;
export const PADDING_SIDES = [
  'paddingBottom',
  'paddingTop',
  'paddingHorizontal',
  'paddingVertical',
  'paddingEnd',
  'paddingStart',
] as const;
/**
 * Unlike side margins, these keep 0, since an offset of 0 pins a box to that edge.
 */
export const OFFSETS = ['right', 'left', 'top', 'bottom'] as const;

export type MarginSide = (typeof MARGIN_SIDES)[number];
export type PaddingSide = (typeof PADDING_SIDES)[number];
export type Offset = (typeof OFFSETS)[number];

export type SideOptions = Partial<Record<MarginSide | PaddingSide, DimensionValue>>;
export type OffsetOptions = Partial<Record<Offset, DimensionValue>>;

// Every key that sets some edge of a margin or inner margin; an all-sides value replaces them all.
const EDGE_SUFFIXES = ['Top', 'Bottom', 'Left', 'Right', 'Horizontal', 'Vertical', 'Start', 'End'];

/**
 * Changes the style in place. A single edge beats the shorthand in React Native, so the edges must
 * go first: { margin: 12, marginTop: 5 } with a value of 0 becomes { margin: 0 }, where a leftover
 * marginTop would still push the box down by 5.
 */
function setAllEdges(style: ViewStyle, kind: 'margin' | 'padding', value: DimensionValue): void {
  const target = style as Record<string, unknown>;
  for (const suffix of EDGE_SUFFIXES) delete target[`${kind}${suffix}`];
  style[kind] = value;
}

/**
 * A side of 0 is skipped and leaves the earlier value standing, so marginTop 0 cannot cancel a
 * caller's margin; margin 0 can. Only the number 0 is skipped: a string such as '0%' is written.
 */
export function applySides(
  style: ViewStyle,
  options: SideOptions,
  sides: readonly (MarginSide | PaddingSide)[],
) {
  for (const side of sides) {
    const value = options[side];
    if (isNonZero(value)) style[side] = value;
  }
}

export function applyOffsets(style: ViewStyle, options: OffsetOptions) {
  for (const offset of OFFSETS) {
    const value = options[offset];
    if (isSet(value)) style[offset] = value;
  }
}

/**
 * Without elevation the key is left out rather than set to undefined, so merging the result keeps
 * an elevation already present.
 */
export function shadowStyle(theme: ITheme, withElevation = true): ViewStyle {
  const { sizes, colors } = theme;
  return {
    shadowColor: colors.shadow,
    shadowOffset: { width: sizes.shadowOffsetWidth, height: sizes.shadowOffsetHeight },
    shadowOpacity: sizes.shadowOpacity,
    shadowRadius: sizes.shadowRadius,
    ...(withElevation ? { elevation: sizes.elevation } : {}),
  };
}

export interface BlockStyleOptions extends ColorFlags, SideOptions, OffsetOptions {
  shadow?: boolean;
  card?: boolean;
  /** Every margin, 0 included. */
  margin?: DimensionValue;
  /** Every inner margin, 0 included. */
  padding?: DimensionValue;
  radius?: number;
  height?: DimensionValue;
  width?: DimensionValue;
  overflow?: ViewStyle['overflow'];
  /** Growth factor; 1 unless given. */
  flex?: number;
  row?: boolean;
  align?: FlexStyle['alignItems'];
  center?: boolean;
  justify?: FlexStyle['justifyContent'];
  wrap?: FlexStyle['flexWrap'];
  color?: ColorValue;
  outlined?: boolean;
  position?: FlexStyle['position'];
}

/**
 * Block splits its props by this list: the keys named here reach resolveBlockStyle, the others go
 * to the drawn element. A new style option has to be added here as well as to the interface.
 */
export const BLOCK_STYLE_KEYS = optionKeys<BlockStyleOptions>()([
  ...COLOR_FLAGS,
  ...MARGIN_SIDES,
  ...PADDING_SIDES,
  ...OFFSETS,
  'shadow',
  'card',
  'margin',
  'padding',
  'radius',
  'height',
  'width',
  'overflow',
  'flex',
  'row',
  'align',
  'center',
  'justify',
  'wrap',
  'color',
  'outlined',
  'position',
]);

/** The caller's (flattened) style first, then each option in order, a later one winning. */
export function resolveBlockStyle(
  theme: ITheme,
  options: BlockStyleOptions,
  callerStyle?: ViewStyle,
): ViewStyle {
  const { colors, sizes } = theme;
  // A copy, because the steps below delete and overwrite keys and the caller's object must stay as
  // it was.
  const style: ViewStyle = { ...callerStyle };

  if (options.shadow) Object.assign(style, shadowStyle(theme));
  if (options.card) {
    // Comes before the padding and radius options so that they can adjust a card: card with
    // padding 4 ends with 4, not the theme's card padding.
    Object.assign(style, {
      backgroundColor: colors.card,
      borderRadius: sizes.cardRadius,
      padding: sizes.cardPadding,
      ...shadowStyle(theme),
    });
  }
  // The all-sides value goes before the single sides because it deletes them. With margin 0 and
  // marginTop 8 the top gets 8 and the rest 0; in the opposite order the 8 would be lost.
  if (isSet(options.margin)) setAllEdges(style, 'margin', options.margin);
  applySides(style, options, MARGIN_SIDES);
  if (isSet(options.padding)) setAllEdges(style, 'padding', options.padding);
  applySides(style, options, PADDING_SIDES);
  if (isNonZero(options.radius)) style.borderRadius = options.radius;
  if (isNonZero(options.height)) style.height = options.height;
  if (isNonZero(options.width)) style.width = options.width;
  if (isSet(options.overflow)) style.overflow = options.overflow;
  // Written every time, so a flex in the caller's style never survives: flex 3 there with no flex
  // option gives 1.
  style.flex = options.flex ?? 1;
  if (options.row) style.flexDirection = 'row';
  if (isSet(options.align)) style.alignItems = options.align;
  // Set before justify, which writes the same key and so wins when both are given.
  if (options.center) style.justifyContent = 'center';
  if (isSet(options.justify)) style.justifyContent = options.justify;
  if (isSet(options.wrap)) style.flexWrap = options.wrap;
  const color = resolveColor(theme, options);
  if (color) style.backgroundColor = color;
  if (options.outlined) {
    style.borderWidth = 1;
    // The border takes over the background found so far, so this must follow the colour step and
    // precede the switch to transparent. With no colour option it uses the background of the card
    // or the caller's style, if there is one.
    style.borderColor = style.backgroundColor;
    style.backgroundColor = 'transparent';
  }
  if (isSet(options.position)) style.position = options.position;
  applyOffsets(style, options);
  return style;
}

/**
 * A scroll box refuses the alignment of its children on its own style (it throws in development),
 * so alignment moves to the content container.
 */
export function splitScrollStyle(style: ViewStyle): { box: ViewStyle; content: ViewStyle } {
  // Only the two alignment keys move; padding, flex and the rest stay on the box. Undefined values
  // are not copied, so content may be an empty object.
  const { alignItems, justifyContent, ...box } = style;
  const content: ViewStyle = {};
  if (alignItems !== undefined) content.alignItems = alignItems;
  if (justifyContent !== undefined) content.justifyContent = justifyContent;
  return { box, content };
}
