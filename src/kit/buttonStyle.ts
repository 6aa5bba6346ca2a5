// Style resolution of `Button`, kept free of the renderer so its order can be tested on its own.
import type { ViewStyle } from 'react-native';

export const BUTTON_COLOR_FLAGS = [
  'primary',
  'secondary',
  'tertiary',
  'black',
  'white',
  'light',
  'gray',
  'danger',
  'warning',
  'success',
  'info',
] as const;

export type ButtonColorFlag = (typeof BUTTON_COLOR_FLAGS)[number];
export type ButtonColorFlags = Partial<Record<ButtonColorFlag, boolean>>;

/** The part of the theme a button reads. */
export interface ButtonTheme {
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

const OFFSETS = ['right', 'left', 'top', 'bottom'] as const;
const MARGINS = [
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
] as const;
const PADDINGS = [
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
] as const;

export interface ButtonStyleOptions extends ButtonColorFlags {
  style?: ViewStyle;
  color?: string;
  shadow?: boolean;
  rounded?: boolean;
  radius?: number;
  row?: boolean;
  outlined?: boolean | string;
  social?: string;
  round?: boolean;
  disabled?: boolean;
  flex?: number;
  margin?: number;
  padding?: number;
  right?: number;
  left?: number;
  top?: number;
  bottom?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  height?: number;
  width?: number;
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  position?: ViewStyle['position'];
}

const TRANSPARENT = 'transparent';

/** First colour flag set, in the kit's order; `color` wins over every flag. */
export function buttonBackground(options: ButtonStyleOptions, theme: ButtonTheme): string {
  if (options.color) return options.color;
  const flag = BUTTON_COLOR_FLAGS.find((name) => options[name]);
  return flag ? theme.colors[flag] : TRANSPARENT;
}

function numeric(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Turns a built style into a circle whose side is its largest dimension. */
export function roundButtonStyle(style: ViewStyle): ViewStyle {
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
  const style: ViewStyle = {
    ...options.style,
    minHeight: 45,
    minWidth: sizes.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor,
    borderRadius: options.rounded ? sizes.buttonRadius : sizes.s,
  };

  if (options.shadow !== false && backgroundColor !== TRANSPARENT) {
    style.shadowColor = colors.shadow;
    style.shadowOffset = { width: sizes.shadowOffsetWidth, height: sizes.shadowOffsetHeight };
    style.shadowOpacity = sizes.shadowOpacity;
    style.shadowRadius = sizes.shadowRadius;
    style.elevation = sizes.elevation;
  }
  if (options.row) style.flexDirection = 'row';
  if (options.radius) style.borderRadius = options.radius;
  if (options.flex !== undefined) style.flex = options.flex;
  if (options.margin !== undefined) style.margin = options.margin;
  for (const key of MARGINS) if (options[key]) style[key] = options[key];
  if (options.padding !== undefined) style.padding = options.padding;
  for (const key of PADDINGS) if (options[key]) style[key] = options[key];
  if (options.align) style.alignItems = options.align;
  if (options.justify) style.justifyContent = options.justify;
  if (options.height) style.height = options.height;
  if (options.width) style.width = options.width;

  if (options.outlined === true) {
    style.borderWidth = sizes.buttonBorder;
    style.borderColor = backgroundColor;
    style.backgroundColor = TRANSPARENT;
  } else if (typeof options.outlined === 'string' && options.outlined) {
    style.borderWidth = sizes.buttonBorder;
    style.borderColor = options.outlined;
  }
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
    if (options[key] !== undefined) style[key] = options[key];
  }

  return options.round ? roundButtonStyle(style) : style;
}
