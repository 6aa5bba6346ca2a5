// Style resolution of `Button`, kept free of the renderer so its order can be tested on its own.
import type { ViewStyle } from 'react-native';

import {
  COLOR_FLAGS,
  MARGIN_SIDES,
  OFFSETS,
  PADDING_SIDES,
  type ColorFlag,
  type MarginSide,
  type Offset,
  type PaddingSide,
} from './Block.styles';
import { optionKeys } from './styleProps';

export type ButtonColorFlag = ColorFlag | 'light';

/** The kit's colour flags, and `light` (after `white`), which only a button takes. */
export const BUTTON_COLOR_FLAGS: readonly ButtonColorFlag[] = COLOR_FLAGS.flatMap(
  (flag): ButtonColorFlag[] => (flag === 'white' ? [flag, 'light'] : [flag]),
);
export type ButtonColorFlags = Partial<Record<ButtonColorFlag, boolean>>;

/** The part of the theme a button reads. */
export interface ButtonTheme {
  /**
   * The open `Record<string, unknown>` lets `social` look up a colour by any name. Such a value is
   * not known to be a string and must be checked before use.
   */
  colors: Record<ButtonColorFlag | 'shadow', string> & Record<string, unknown>;
  sizes: {
    s: number;
    xl: number;
    buttonBorder: number;
    buttonRadius: number;
    socialSize: number;
    socialRadius: number;
    shadowOffsetWidth: number;
    shadowOffsetHeight: number;
    shadowOpacity: number;
    shadowRadius: number;
    elevation: number;
  };
}

export interface ButtonStyleOptions
  extends ButtonColorFlags, Partial<Record<MarginSide | PaddingSide | Offset, number>> {
  /**
   * Only a base: keys that `resolveButtonStyle` sets itself, such as `minHeight` or
   * `backgroundColor`, replace the ones given here.
   */
  style?: ViewStyle;
  color?: string;
  shadow?: boolean;
  rounded?: boolean;
  radius?: number;
  row?: boolean;
  /**
   * `true` draws the border in the button's own colour and empties the background; a string is the
   * border colour and leaves the background filled.
   */
  outlined?: boolean | string;
  /**
   * Key of a colour in the theme. It also imposes the social size and radius over `width`,
   * `height` and `radius`.
   */
  social?: string;
  round?: boolean;
  disabled?: boolean;
  flex?: number;
  margin?: number;
  padding?: number;
  height?: number;
  width?: number;
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  position?: ViewStyle['position'];
}

/** The options a `Button` takes from its props; its style is passed on its own. */
export const BUTTON_STYLE_KEYS = optionKeys<Omit<ButtonStyleOptions, 'style'>>()([
  ...BUTTON_COLOR_FLAGS,
  ...MARGIN_SIDES,
  ...PADDING_SIDES,
  ...OFFSETS,
  'color',
  'shadow',
  'rounded',
  'radius',
  'row',
  'outlined',
  'social',
  'round',
  'disabled',
  'flex',
  'margin',
  'padding',
  'height',
  'width',
  'align',
  'justify',
  'position',
]);

const TRANSPARENT = 'transparent';

/** First colour flag set, in the kit's order; `color` wins over every flag. */
export function buttonBackground(options: ButtonStyleOptions, theme: ButtonTheme): string {
  if (options.color) return options.color;
  // With both `white` and `light` set, `white` wins because it comes first in the list, whatever
  // the order of the props.
  const flag = BUTTON_COLOR_FLAGS.find((name) => options[name]);
  return flag ? theme.colors[flag] : TRANSPARENT;
}

/**
 * Style dimensions may also be strings such as `'50%'` or be absent. These count as 0, which keeps
 * `Math.max` from returning NaN.
 */
function numeric(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Turns a built style into a circle whose side is its largest dimension. */
export function roundButtonStyle(style: ViewStyle): ViewStyle {
  // With width 60, minWidth 30 and minHeight 45, the side is 60: both maximums become 60 and the
  // radius 30. The result is a copy, so the style passed in is not changed.
  const side = Math.max(
    numeric(style.width),
    numeric(style.minWidth),
    numeric(style.maxWidth),
    numeric(style.height),
    numeric(style.minHeight),
    numeric(style.maxHeight),
  );
  return { ...style, maxWidth: side, maxHeight: side, borderRadius: side / 2 };
}

/** Builds the touch area's style, each step overriding the keys of the steps before it. */
export function resolveButtonStyle(options: ButtonStyleOptions, theme: ButtonTheme): ViewStyle {
  const { sizes, colors } = theme;
  const backgroundColor = buttonBackground(options, theme);
  // The caller's style is spread first, so the defaults after it win on shared keys while its
  // other keys pass through, unless a later step sets them.
  const style: ViewStyle = {
    ...options.style,
    minHeight: 45,
    minWidth: sizes.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor,
    borderRadius: options.rounded ? sizes.buttonRadius : sizes.s,
  };

  // The shadow is on unless `shadow` is exactly `false`. The test uses the resolved colour, before
  // outlining empties it, so an outlined button with a colour keeps its shadow.
  if (options.shadow !== false && backgroundColor !== TRANSPARENT) {
    style.shadowColor = colors.shadow;
    style.shadowOffset = { width: sizes.shadowOffsetWidth, height: sizes.shadowOffsetHeight };
    style.shadowOpacity = sizes.shadowOpacity;
    style.shadowRadius = sizes.shadowRadius;
    style.elevation = sizes.elevation;
  }
  if (options.row) style.flexDirection = 'row';
  // A radius of 0 is skipped, which leaves the one picked by `rounded`.
  if (options.radius) style.borderRadius = options.radius;
  if (options.flex !== undefined) style.flex = options.flex;
  // Tested against undefined, so a margin of 0 is written and replaces one from the caller's
  // style. The sides below are tested for truth: a side of 0 is skipped and the general margin
  // still applies to it. Padding works the same way.
  if (options.margin !== undefined) style.margin = options.margin;
  for (const key of MARGIN_SIDES) if (options[key]) style[key] = options[key];
  if (options.padding !== undefined) style.padding = options.padding;
  for (const key of PADDING_SIDES) if (options[key]) style[key] = options[key];
  if (options.align) style.alignItems = options.align;
  if (options.justify) style.justifyContent = options.justify;
  // `minHeight` stays at 45 beside this, so a height of 30 is still laid out at 45.
  if (options.height) style.height = options.height;
  if (options.width) style.width = options.width;

  if (options.outlined === true) {
    style.borderWidth = sizes.buttonBorder;
    // With `color: 'red'` the border turns red and the background transparent. The colour comes
    // from the constant resolved above, so it does not depend on what `style` holds by now.
    style.borderColor = backgroundColor;
    style.backgroundColor = TRANSPARENT;
  } else if (typeof options.outlined === 'string' && options.outlined) {
    style.borderWidth = sizes.buttonBorder;
    style.borderColor = options.outlined;
  }
  // Placed after the size, radius and outline steps because it must override them. A name that
  // gives no string in the theme leaves the background undefined.
  if (options.social) {
    const social = colors[options.social];
    style.backgroundColor = typeof social === 'string' ? social : undefined;
    style.width = sizes.socialSize;
    style.height = sizes.socialSize;
    style.borderRadius = sizes.socialRadius;
  }
  if (options.disabled) style.opacity = 0.6;
  if (options.position) style.position = options.position;
  for (const key of OFFSETS) {
    // Tested against undefined because 0 is a real offset: it pins an absolutely placed button to
    // that edge.
    if (options[key] !== undefined) style[key] = options[key];
  }

  // Comes last because the circle is measured from the final dimensions, and its radius replaces
  // any set before.
  return options.round ? roundButtonStyle(style) : style;
}
