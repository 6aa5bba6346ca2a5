/*
 * Turns a picture's size, spacing, corner, tint and shadow options into one React Native image
 * style. The key list lets a component split these options from its other props before it calls
 * the resolver. The resolver writes only what counts as given, so an option left out keeps the
 * caller's value.
 */
import type { ColorValue, DimensionValue, ImageStyle } from 'react-native';

import type { ITheme } from '../theme/theme';
import {
  applySides,
  COLOR_FLAGS,
  isNonZero,
  isSet,
  MARGIN_SIDES,
  PADDING_SIDES,
  resolveColor,
  shadowStyle,
  type ColorFlags,
  type SideOptions,
} from './Block.styles';
import { optionKeys } from './styleProps';

export interface ImageStyleOptions extends ColorFlags, SideOptions {
  height?: DimensionValue;
  width?: DimensionValue;
  margin?: DimensionValue;
  padding?: DimensionValue;
  rounded?: boolean;
  radius?: number;
  /** Tint: the picture's visible pixels take this colour. */
  color?: ColorValue;
  transform?: ImageStyle['transform'];
  shadow?: boolean;
  avatar?: boolean;
}

/**
 * A key missing here would stay among the other props after the split and not reach the resolver.
 */
export const IMAGE_STYLE_KEYS = optionKeys<ImageStyleOptions>()([
  ...COLOR_FLAGS,
  ...MARGIN_SIDES,
  ...PADDING_SIDES,
  'height',
  'width',
  'margin',
  'padding',
  'rounded',
  'radius',
  'color',
  'transform',
  'shadow',
  'avatar',
]);

/** The caller's (flattened) style first, then each option in order, a later one winning. */
export function resolveImageStyle(
  theme: ITheme,
  options: ImageStyleOptions,
  callerStyle?: ImageStyle,
): ImageStyle {
  const { sizes } = theme;
  // A copy, so the writes below leave the caller's object unchanged.
  const style: ImageStyle = { ...callerStyle };

  // Zero counts as not given: `width: 0` over a caller's width of 6 leaves 6.
  if (isNonZero(options.height)) style.height = options.height;
  if (isNonZero(options.width)) style.width = options.width;
  if (isNonZero(options.margin)) style.margin = options.margin;
  applySides(style, options, MARGIN_SIDES);
  if (isNonZero(options.padding)) style.padding = options.padding;
  applySides(style, options, PADDING_SIDES);
  if (options.rounded) {
    style.borderRadius = sizes.radius;
    style.overflow = 'hidden';
  }
  // Zero is a real value here: `rounded` with `radius: 0` gives square corners.
  if (isSet(options.radius)) {
    style.borderRadius = options.radius;
    style.overflow = 'hidden';
  }
  const tint = resolveColor(theme, options);
  if (tint) style.tintColor = tint;
  if (isSet(options.transform)) style.transform = options.transform;
  if (options.shadow) Object.assign(style, shadowStyle(theme, false));
  // Comes last, so a 90 by 90 request still ends at the theme's avatar size.
  if (options.avatar) {
    style.width = sizes.avatarSize;
    style.height = sizes.avatarSize;
    style.borderRadius = sizes.avatarRadius;
    style.overflow = 'hidden';
  }
  return style;
}
