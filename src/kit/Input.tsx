/*
 * Draws a text field with its label, border and optional extras around a native TextInput.
 * `InputView` takes its own props out, then splits the colour flags and the margins from the rest,
 * and what remains goes to the TextInput. Two pieces of state drive the look: `focused` feeds
 * `inputBorder`, and `hidden` decides both the masking and the eye button. The text itself is not
 * kept here; `value` and `onChangeText` pass straight through.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState, type Ref } from 'react';
import {
  Image as NativeImage,
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ITheme } from '../theme';
import { COLOR_FLAGS, MARGIN_SIDES, type ColorFlags, type MarginSide } from './Block.styles';
import { webClick } from '../platform/fieldEvents';
import { useTranslation } from '../texts';
import { IconButton } from './IconButton';
import { splitProps } from './styleProps';
import { Text } from './Text';

const EYE_SIZE = 25;

export const INPUT_COLOR_FLAGS = COLOR_FLAGS;

type InputColorFlag = (typeof INPUT_COLOR_FLAGS)[number];

/**
 * The omitted names are declared again below or, for `editable`, replaced by `disabled`. `style`
 * applies to the outer box around label and row, not to the text area.
 */
export interface InputProps
  extends
    Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur' | 'editable'>,
    ColorFlags,
    Partial<Record<MarginSide, number>> {
  /** What a screen reader calls the field; without it, its visible label, else its placeholder. */
  id?: string;
  label?: string;
  /** Border colour while not focused; wins over the colour flags. */
  color?: string;
  noBorder?: boolean;
  search?: boolean;
  /** Name of a theme asset drawn at the start. */
  icon?: string;
  /**
   * Starts the text masked and adds the eye button that toggles it.
   */
  secure?: boolean;
  /**
   * Short text drawn after the field, at the end of the row.
   */
  unite?: string;
  disabled?: boolean;
  innerRef?: Ref<TextInput>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  style?: StyleProp<ViewStyle>;
}

export interface InputBorderState {
  noBorder?: boolean;
  focused: boolean;
  color?: string;
  flags: Partial<Record<InputColorFlag, boolean | undefined>>;
}

/** Border of the field's row: none, the focus colour while focused, else the chosen colour. */
export function inputBorder(
  state: InputBorderState,
  theme: ITheme,
): { borderWidth: number; borderColor?: string } {
  // Tested before focus, so a field without a border shows no focus colour either.
  if (state.noBorder) return { borderWidth: 0 };
  if (state.focused) return { borderWidth: 2, borderColor: theme.colors.focus };
  // With several flags set, the first in the order of `INPUT_COLOR_FLAGS` wins, whatever order the
  // props were written in.
  const flag = INPUT_COLOR_FLAGS.find((name) => state.flags[name]);
  // With `color` '#123456' and `success` both set, the border is '#123456'; with `success` alone
  // it is the theme's success colour, and with neither it is gray.
  const borderColor = state.color ?? (flag ? theme.colors[flag] : theme.colors.gray);
  return { borderWidth: theme.sizes.inputBorder, borderColor };
}

function InputView(props: InputProps) {
  const {
    id,
    label,
    color,
    noBorder,
    search,
    icon,
    secure,
    unite,
    disabled,
    innerRef,
    onFocus,
    onBlur,
    style,
    testID,
    ...others
  } = props;
  // Both splits must come before the spread onto TextInput, otherwise flags such as `success` and
  // the margins would reach the native field as props.
  const [flags, withMargins] = splitProps(others, INPUT_COLOR_FLAGS);
  const [given, fieldProps] = splitProps(withMargins, MARGIN_SIDES);
  const theme = useTheme();
  const { translate } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Set once: a later change of `secure` does not hide the text again.
  const [hidden, setHidden] = useState(Boolean(secure));

  const handleFocus = useCallback(
    (event: FocusEvent) => {
      // The state is set before the owner is told, so the border follows the focus whether or not
      // a handler was given. The blur handler mirrors this.
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  const margins: ViewStyle = {};
  // A zero margin is skipped like a missing one. With a `style` of `marginTop: 8`, passing
  // `marginTop={12}` gives 12 because the margins come last in the style array, but
  // `marginTop={0}` leaves 8.
  for (const key of MARGIN_SIDES) if (given[key]) margins[key] = given[key];

  const border = inputBorder({ noBorder, focused, color, flags }, theme);
  const assets = theme.assets as Record<string, unknown>;
  // A name the theme does not have gives undefined, and the row is then drawn without an icon.
  const iconSource = icon ? assets[icon] : undefined;
  // Drawn only when the `success` flag is set and the theme has this asset.
  const tick = assets.check;
  // A field named by a label drawn elsewhere (`aria-labelledby`) takes that one.
  const labelledElsewhere = fieldProps['aria-labelledby'] !== undefined;
  // `??` skips only null and undefined, so an empty `id` stops the search there and does not fall
  // back to the label. An `accessibilityLabel` given by the owner still wins, since the field's
  // props are spread after this name.
  const name = labelledElsewhere ? undefined : (id ?? label ?? fieldProps.placeholder);
  const { onPress } = fieldProps;
  // Built again only when `onPress` changes. Without a handler it is undefined, and spreading
  // undefined adds nothing.
  const click = useMemo(() => (onPress ? webClick(onPress) : undefined), [onPress]);

  // Order matters on the TextInput: `editable`, `secureTextEntry` and the focus handlers come
  // after both spreads, so a passed `secureTextEntry` cannot override the eye button's state.
  return (
    <View style={[style, { minHeight: theme.sizes.inputHeight }, margins]}>
      {label ? (
        <Text semibold marginBottom={theme.sizes.s}>
          {label}
        </Text>
      ) : null}
      <View
        testID={testID ? `${testID}.box` : undefined}
        style={[
          styles.row,
          { minHeight: theme.sizes.inputHeight, borderRadius: theme.sizes.inputRadius },
          border,
        ]}
      >
        {search ? (
          <Ionicons
            name="search"
            size={22}
            color={theme.colors.gray}
            style={{ marginStart: theme.sizes.inputPadding }}
          />
        ) : null}
        {iconSource !== undefined ? (
          <NativeImage
            source={iconSource as number}
            style={{ marginStart: theme.sizes.inputPadding, tintColor: theme.colors.icon }}
          />
        ) : null}
        <TextInput
          accessibilityLabel={name}
          testID={testID}
          {...fieldProps}
          {...click}
          ref={innerRef}
          editable={!disabled}
          secureTextEntry={hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.field,
            {
              fontSize: theme.sizes.p,
              color: theme.colors.input,
              paddingHorizontal: theme.sizes.inputPadding,
            },
          ]}
        />
        {secure ? (
          <IconButton
            testID={testID ? `${testID}.eye` : 'kit.input_eye'}
            label={translate(hidden ? 'a11y.show-password' : 'a11y.hide-password')}
            size={EYE_SIZE}
            onPress={() => setHidden((value) => !value)}
            style={styles.eye}
          >
            <Ionicons name={hidden ? 'eye' : 'eye-outline'} size={EYE_SIZE} color={theme.colors.icono} />
          </IconButton>
        ) : null}
        {flags.success && tick !== undefined ? (
          <NativeImage
            source={tick as number}
            style={{ width: 12, height: 9, tintColor: theme.colors.success, marginEnd: theme.sizes.s }}
          />
        ) : null}
        {unite ? (
          <Text size={11} lineHeight={15} marginEnd={10}>
            {unite}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The field takes the free width of the row, which pushes the eye, tick and unit to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // minWidth 0 lets a narrow field shrink its text area on the web instead of spilling out
  field: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  eye: { marginEnd: 20 },
});

export const Input = memo(InputView);
