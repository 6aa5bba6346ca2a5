import { memo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { touchTarget } from './touchTarget';

export interface IconButtonProps {
  /** What the control does, in words: an icon alone tells a screen reader nothing. */
  label: string;
  /** The icon, drawn `size` points square. */
  children: ReactNode;
  size: number;
  onPress?: (event: GestureResponderEvent) => void;
  /** Said with the label: a toggle's state. */
  state?: AccessibilityState;
  disabled?: boolean;
  /** Places the icon's box; the touch area grows around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const WEB = Platform.OS === 'web';

/** A control that shows an icon only: named, and a finger's size whatever the icon's. */
function IconButtonView({ label, children, size, onPress, state, disabled, style, testID }: IconButtonProps) {
  const theme = useTheme();
  const target = touchTarget(size);
  return (
    <View style={[styles.box, { minWidth: size, minHeight: size }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={state ? { ...state, disabled } : disabled ? { disabled } : undefined}
        disabled={disabled}
        android_ripple={{ color: theme.colors.ripple, borderless: true }}
        hitSlop={target.hitSlop}
        onPress={onPress}
        // The phone's ripple answers a press; the web has none of its own.
        style={({ pressed }) => [
          styles.press,
          { minWidth: size, minHeight: size },
          target.style,
          pressed && WEB ? styles.pressed : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  press: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

export const IconButton = memo(IconButtonView);
