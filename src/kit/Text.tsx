import { memo } from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { useTheme } from '../theme';
import { resolveTextStyle, type TextStyleOptions } from './Text.styles';

interface TextOwnProps extends TextStyleOptions {
  /** Accepted for symmetry with `Block`; they have no effect on a text. */
  gradient?: unknown;
  start?: unknown;
  end?: unknown;
}

/** Anything else is handed to the drawn text (line limits, press handlers, test ids...). */
export type TextProps = TextOwnProps & Omit<RNTextProps, keyof TextOwnProps>;

function TextBase(props: TextProps) {
  const {
    children,
    style,
    gradient: _gradient,
    start: _start,
    end: _end,
    labelo,
    texto,
    underline,
    color,
    primary,
    secondary,
    tertiary,
    black,
    white,
    gray,
    danger,
    warning,
    success,
    info,
    h1,
    h2,
    h3,
    h4,
    h5,
    p,
    marginBottom,
    marginTop,
    marginHorizontal,
    marginVertical,
    marginRight,
    marginLeft,
    paddingBottom,
    paddingTop,
    paddingHorizontal,
    paddingVertical,
    paddingRight,
    paddingLeft,
    center,
    align,
    bold,
    semibold,
    weight,
    transform,
    font,
    size,
    opacity,
    lineHeight,
    position,
    right,
    left,
    top,
    bottom,
    ...rest
  } = props;
  const theme = useTheme();
  const textStyle = resolveTextStyle(
    theme,
    {
      labelo,
      texto,
      underline,
      color,
      primary,
      secondary,
      tertiary,
      black,
      white,
      gray,
      danger,
      warning,
      success,
      info,
      h1,
      h2,
      h3,
      h4,
      h5,
      p,
      marginBottom,
      marginTop,
      marginHorizontal,
      marginVertical,
      marginRight,
      marginLeft,
      paddingBottom,
      paddingTop,
      paddingHorizontal,
      paddingVertical,
      paddingRight,
      paddingLeft,
      center,
      align,
      bold,
      semibold,
      weight,
      transform,
      font,
      size,
      opacity,
      lineHeight,
      position,
      right,
      left,
      top,
      bottom,
    },
    StyleSheet.flatten(style),
  );
  return (
    <RNText {...rest} style={textStyle}>
      {children}
    </RNText>
  );
}

/** The one way text is drawn: the base typography of the theme, changed through options only. */
export const Text = memo(TextBase);
Text.displayName = 'Text';
