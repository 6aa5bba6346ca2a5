// The row shared by `Radio` and `Checkbox`: a selection mark, then the row's text.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image as NativeImage, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

/**
 * Wide enough for any record; the helpers below read its fields by name at run time and cope with
 * a missing one.
 */
export type SelectionValue = object;

export interface SelectionRowProps<T extends SelectionValue> extends ViewProps {
  value: T;
  /** Field of `value` shown on the row. */
  labelName?: string;
  /** The text shown, in place of the `labelName` field (a name in the language shown). */
  label?: string;
  /**
   * The row keeps no state of its own: the mark follows this value, and undefined counts as
   * unchecked.
   */
  checked?: boolean;
  /**
   * Receives the same `value` object the row was given, not its id or its text.
   */
  onPress?: (value: T) => void;
}

/**
 * A missing or null field gives an empty text, while other falsy values are kept: a field holding
 * 0 shows "0".
 */
export function rowLabel(value: SelectionValue, labelName: string): string {
  const text = (value as Record<string, unknown>)[labelName];
  return text === undefined || text === null ? '' : String(text);
}

/**
 * Turns the id into a string, so { id: 3 } gives "3". Values without an id all give the same empty
 * key, so they cannot be told apart by it.
 */
export function rowKey(value: SelectionValue): string {
  const id = (value as Record<string, unknown>).id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * `shape` decides both the look and the role: a circle is announced as a radio, a square as a
 * checkbox.
 */
interface RowFrameProps<T extends SelectionValue> extends SelectionRowProps<T> {
  shape: 'circle' | 'square';
  accessibilityLabel?: string;
  textMargin: number;
  textColor?: string;
  boldUppercase?: boolean;
  rowTestID: string;
}

/**
 * The view props not named here, a `testID` among them, go with `style` to the box around the mark
 * and not to the pressable row, which is why the row's own test id comes in as `rowTestID`.
 */
function SelectionRowView<T extends SelectionValue>({
  value,
  labelName = 'label',
  label,
  checked,
  onPress,
  shape,
  accessibilityLabel,
  textMargin,
  textColor,
  boldUppercase,
  rowTestID,
  style,
  ...markProps
}: RowFrameProps<T>) {
  const theme = useTheme();
  // Shared by the outer box, the checked gradient and the empty outline, so the mark does not
  // change size when it is toggled. A radius of 50 gives a full circle for sides up to 100.
  const size = {
    width: theme.sizes.checkboxWidth,
    height: theme.sizes.checkboxHeight,
    borderRadius: shape === 'circle' ? 50 : 0,
  };
  return (
    <Pressable
      testID={rowTestID}
      accessibilityRole={shape === 'circle' ? 'radio' : 'checkbox'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: Boolean(checked) }}
      aria-checked={Boolean(checked)}
      android_ripple={{ color: theme.colors.ripple, borderless: false }}
      onPress={() => onPress?.(value)}
      style={styles.row}
    >
      <View style={styles.part}>
        <View {...markProps} style={[size, style]}>
          {checked ? (
            <LinearGradient colors={theme.colors.checkbox} style={[size, styles.filled]}>
              <NativeImage
                source={theme.icons.check as number}
                style={{
                  width: theme.sizes.checkboxIconWidth,
                  height: theme.sizes.checkboxIconHeight,
                  tintColor: theme.colors.checkboxIcon,
                }}
              />
            </LinearGradient>
          ) : (
            <View style={[size, styles.unchecked]} />
          )}
        </View>
        <Text
          p
          color={textColor}
          semibold={boldUppercase}
          transform={boldUppercase ? 'uppercase' : undefined}
          marginStart={textMargin}
          style={styles.label}
        >
          {label ?? rowLabel(value, labelName)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 13,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  filled: { alignItems: 'center', justifyContent: 'center' },
  unchecked: { borderWidth: 1, borderColor: 'gray', backgroundColor: 'transparent' },
});

/**
 * `memo` loses the type parameter; the cast restores it, so `onPress` is still typed by the
 * `value` passed.
 */
export const SelectionRow = memo(SelectionRowView) as typeof SelectionRowView;
