import { memo } from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { userTextProps } from '../platform/userText';
import { useTranslation } from '../texts';
import { useTheme } from '../theme';
import { splitProps } from './styleProps';
import { resolveTextStyle, TEXT_STYLE_KEYS, type TextStyleOptions } from './Text.styles';

interface TextOwnProps extends TextStyleOptions {
  /** Accepted for symmetry with `Block`; they have no effect on a text. */
  gradient?: unknown;
  start?: unknown;
  end?: unknown;
  /** Typed by a user (a title, a message): read in its own direction, whatever the app's. */
  userText?: boolean;
}

/** Anything else is handed to the drawn text (line limits, press handlers, test ids...). */
export type TextProps = TextOwnProps & Omit<RNTextProps, keyof TextOwnProps>;

function TextBase(props: TextProps) {
  const { children, style, gradient: _gradient, start: _start, end: _end, userText, ...others } = props;
  const [options, rest] = splitProps(others, TEXT_STYLE_KEYS);
  const theme = useTheme();
  const { direction } = useTranslation();
  // Every text lines up on the app's start side unless told otherwise; a user's text also reads
  // in its own direction.
  const own = userTextProps(direction);
  const textStyle = resolveTextStyle(theme, options, StyleSheet.flatten([own.style, style]));
  return (
    <RNText {...rest} {...(userText && own.dir ? { dir: own.dir } : null)} style={textStyle}>
      {children}
    </RNText>
  );
}

/** The one way text is drawn: the base typography of the theme, changed through options only. */
export const Text = memo(TextBase);
Text.displayName = 'Text';
