import { LinearGradient, type LinearGradientPoint } from 'expo-linear-gradient';
import { BlurView, type BlurTint } from 'expo-blur';
import { memo, type ReactNode } from 'react';
import { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import {
  BLOCK_STYLE_KEYS,
  resolveBlockStyle,
  splitScrollStyle,
  type BlockStyleOptions,
} from './Block.styles';
import { splitProps } from './styleProps';

type Gradient = readonly [ColorValue, ColorValue, ...ColorValue[]];

interface BlockOwnProps extends BlockStyleOptions {
  /** Accessibility label; "Block" when not given. */
  id?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Kind of box, by the first set: safe area, keyboard-aware scroll, scroll, gradient, blur, plain. */
  safe?: boolean;
  keyboard?: boolean;
  scroll?: boolean;
  gradient?: Gradient;
  start?: LinearGradientPoint;
  end?: LinearGradientPoint;
  blur?: boolean;
  tint?: BlurTint;
  intensity?: number;
}

/** Anything else is handed to the drawn element (scroll indicators, layout events, test ids...). */
export type BlockProps = BlockOwnProps & Omit<KeyboardAwareScrollViewProps, keyof BlockOwnProps>;

const GRADIENT_START: LinearGradientPoint = [0, 0];
const GRADIENT_END: LinearGradientPoint = [1, 0];

function BlockBase(props: BlockProps) {
  const {
    id,
    children,
    style,
    safe,
    keyboard,
    scroll,
    gradient,
    start,
    end,
    blur,
    tint,
    intensity,
    ...others
  } = props;
  const [options, rest] = splitProps(others, BLOCK_STYLE_KEYS);
  const theme = useTheme();
  const blockStyle = resolveBlockStyle(theme, options, StyleSheet.flatten(style));
  // A box is no control: it names itself only when asked to.
  const accessibilityLabel = id;
  // Plain boxes ignore the scroll-box props.
  const viewRest: ViewProps = rest;

  if (safe) {
    return (
      <SafeAreaView {...viewRest} accessibilityLabel={accessibilityLabel} style={blockStyle}>
        {children}
      </SafeAreaView>
    );
  }
  if (keyboard || scroll) {
    const { box, content } = splitScrollStyle(blockStyle);
    const ScrollBox = keyboard ? KeyboardAwareScrollView : GestureScrollView;
    return (
      <ScrollBox
        {...rest}
        accessibilityLabel={accessibilityLabel}
        style={box}
        contentContainerStyle={[content, rest.contentContainerStyle]}
      >
        {children}
      </ScrollBox>
    );
  }
  if (gradient) {
    return (
      <LinearGradient
        {...viewRest}
        accessibilityLabel={accessibilityLabel}
        style={blockStyle}
        colors={gradient}
        start={start ?? GRADIENT_START}
        end={end ?? GRADIENT_END}
      >
        {children}
      </LinearGradient>
    );
  }
  if (blur) {
    // The blurred backdrop takes only its style, tint and intensity.
    return (
      <BlurView accessibilityLabel={accessibilityLabel} style={blockStyle} tint={tint} intensity={intensity}>
        {children}
      </BlurView>
    );
  }
  return (
    <View {...viewRest} accessibilityLabel={accessibilityLabel} style={blockStyle}>
      {children}
    </View>
  );
}

/** A box that lays out its children; short options become a style drawn from the theme. */
export const Block = memo(BlockBase);
Block.displayName = 'Block';
