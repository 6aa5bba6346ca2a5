/*
 * Draws a touchable whose content is a gradient, a social logo or the plain children, with a look
 * worked out from style options and the theme. Props are separated in two steps: those handled
 * here are destructured, then the style options are split from the rest, which goes to the
 * touchable. The options give one built style, whose `maxWidth` the gradient also uses when the
 * button is round.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, type ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { BUTTON_STYLE_KEYS, resolveButtonStyle, type ButtonStyleOptions } from './buttonStyle';
import { splitProps } from './styleProps';
import { vibrateAfterPress, type VibratePattern } from './vibration';

export interface ButtonProps
  extends
    Omit<ButtonStyleOptions, 'style'>,
    Omit<TouchableOpacityProps, 'style' | 'onPress' | keyof ButtonStyleOptions> {
  /** What a screen reader says; without it, the button's own text. */
  id?: string;
  children?: ReactNode;
  /** Bottom layer of the style: every key the options produce overrides it. */
  style?: StyleProp<ViewStyle>;
  /** Colours of the gradient form, drawn from the bottom-left to the top-right corner. */
  gradient?: readonly string[];
  activeOpacity?: number;
  vibrate?: VibratePattern;
  vibrateRepeat?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
}

const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0 };

/** The gradient control needs two colours at least: a single one is drawn flat. */
function gradientColors(colors: readonly string[]): readonly [string, string, ...string[]] {
  // A single colour is doubled, and an empty list gives two transparent stops: ['red'] becomes
  // ['red', 'red'].
  const [first = 'transparent', second = first, ...rest] = colors;
  return [first, second, ...rest];
}

function socialLogo(social: string): 'logo-facebook' | 'logo-twitter' | 'logo-dribbble' {
  if (social === 'facebook') return 'logo-facebook';
  if (social === 'twitter') return 'logo-twitter';
  // Any other name ends here, so a further network needs its own test above.
  return 'logo-dribbble';
}

function ButtonView(props: ButtonProps) {
  const {
    id,
    children,
    style,
    gradient,
    activeOpacity = 0.7,
    vibrate,
    vibrateRepeat,
    onPress,
    ...others
  } = props;
  const [options, rest] = splitProps(others, BUTTON_STYLE_KEYS);
  const { shadow = true, social, round, disabled } = options;
  const theme = useTheme();

  // `shadow` is placed after the spread so that its default of true replaces a missing value.
  const built = resolveButtonStyle({ ...options, style: StyleSheet.flatten(style), shadow }, theme);

  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      // The caller's handler runs first; if it throws, no vibration is asked for.
      onPress?.(event);
      vibrateAfterPress(vibrate, vibrateRepeat);
    },
    [onPress, vibrate, vibrateRepeat],
  );

  let content: ReactNode = children;
  // The gradient wins over `social`: with both, the children are drawn and the logo is not, though
  // the label may still fall back to the social name.
  if (gradient) {
    content = (
      <LinearGradient
        colors={gradientColors(gradient)}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[styles.gradient, round ? { maxWidth: built.maxWidth } : null]}
      >
        {children}
      </LinearGradient>
    );
  } else if (social) {
    content = (
      <Ionicons name={socialLogo(social)} size={theme.sizes.socialIconSize} color={theme.colors.white} />
    );
  }

  // `rest` is spread after the role and the label, so the caller can replace those two, but not
  // the props set after it.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={id ?? (social ? social : undefined)}
      {...rest}
      disabled={disabled}
      activeOpacity={activeOpacity}
      onPress={handlePress}
      style={built}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  gradient: { width: '100%', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

export const Button = memo(ButtonView);
