/*
 * Draws one pressable row whose content is picked by the `luka`, `cuso` and `macho` flags. An
 * outer View carries the background, rules and corners, and the Pressable inside it carries the
 * padding, ripple and accessibility. The flags are tested one by one rather than as a choice of
 * one, so with none of them set the row is pressable but blank and `children` are dropped. A press
 * goes through `handlePress`, which calls the owner first and then the vibration helper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';
import { vibrateAfterPress, type VibratePattern } from './vibration';
import { useMirror } from './mirror';

export interface ButtonProfilProps {
  /** Accessibility label. */
  id?: string;
  testID?: string;
  children?: ReactNode;
  /** Shows `label` centred in paragraph style. */
  macho?: boolean;
  /**
   * Read only with `macho`; the other layouts never draw it, nor does it name the button for
   * screen readers, which get `id`.
   */
  label?: string;
  /** Destructive action: the `macho` label in the danger colour. */
  redo?: boolean;
  /** Shows `children` at the start, laid out in a row. */
  cuso?: boolean;
  /** Shows `children` at the start and `textSelected` with `iconRight` at the end. */
  luka?: boolean;
  /**
   * Cut to one line. The end box may shrink while the start box keeps its size up to 300, so a
   * long value gives way before `children` do.
   */
  textSelected?: string;
  colorTextRight?: string;
  /** Glyph at the end of a `luka` row; none when empty. */
  iconRight?: ComponentProps<typeof Ionicons>['name'] | '';
  sizeIcon?: number;
  colorIcon?: string;
  /**
   * On unless the owner passes false, because the default is true; `borderTop` is the opposite and
   * has to be asked for.
   */
  border?: boolean;
  borderTop?: boolean;
  radiusTop?: boolean;
  radiusBottom?: boolean;
  viewStyle?: StyleProp<ViewStyle>;
  vibrate?: VibratePattern;
  vibrateRepeat?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
}

const RULE = '#f5f5f5';
const CORNER = 16;

function ButtonProfilView({
  id,
  testID,
  children,
  macho,
  label,
  redo,
  cuso,
  luka,
  textSelected,
  colorTextRight = '#808080',
  iconRight = 'chevron-forward',
  sizeIcon = 16,
  colorIcon = 'gray',
  border = true,
  borderTop,
  radiusTop,
  radiusBottom,
  viewStyle,
  vibrate,
  vibrateRepeat,
  onPress,
}: ButtonProfilProps) {
  const theme = useTheme();
  const mirror = useMirror();
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      // The owner's handler runs first, so an exception thrown there also skips the vibration.
      // Both settings are passed on as they came, undefined included.
      onPress?.(event);
      vibrateAfterPress(vibrate, vibrateRepeat);
    },
    [onPress, vibrate, vibrateRepeat],
  );

  // Later entries win in a style array, and `viewStyle` is placed after all of these, so an owner
  // can override the background, a rule or a corner.
  const frame: ViewStyle[] = [styles.frame];
  if (border) frame.push(styles.ruleBottom);
  if (borderTop) frame.push(styles.ruleTop);
  if (radiusTop) frame.push(styles.radiusTop);
  if (radiusBottom) frame.push(styles.radiusBottom);

  return (
    <View testID={testID ? `${testID}.frame` : undefined} style={[frame, viewStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={id}
        android_ripple={{ color: theme.colors.ripple, borderless: false }}
        onPress={handlePress}
        style={[styles.content, luka ? styles.luka : null]}
      >
        {luka ? (
          <>
            <View style={styles.start}>{children}</View>
            <View style={styles.end}>
              {textSelected ? (
                <Text numberOfLines={1} align="end" color={colorTextRight} style={styles.selected}>
                  {textSelected}
                </Text>
              ) : null}
              {iconRight ? (
                <Ionicons name={iconRight} size={sizeIcon} color={colorIcon} style={mirror} />
              ) : null}
            </View>
          </>
        ) : null}
        {cuso ? <View style={[styles.start, styles.row]}>{children}</View> : null}
        {macho ? (
          <Text p center color={redo ? theme.colors.danger : theme.colors.black}>
            {label}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame is what clips the ripple and content to the rounded corners.
 * The corners use start and end names, so they follow the reading direction.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#fff' },
  ruleBottom: { borderBottomWidth: 1, borderBottomColor: RULE },
  ruleTop: { borderTopWidth: 1, borderTopColor: RULE },
  radiusTop: { borderTopStartRadius: CORNER, borderTopEndRadius: CORNER },
  radiusBottom: { borderBottomStartRadius: CORNER, borderBottomEndRadius: CORNER },
  content: { paddingVertical: 15, paddingHorizontal: 20 },
  luka: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { maxWidth: 300 },
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  selected: { marginHorizontal: 7 },
});

/**
 * The props are compared shallowly, so inline `children`, `viewStyle` or `onPress` values make the
 * row render again with its owner.
 */
export const ButtonProfil = memo(ButtonProfilView);
