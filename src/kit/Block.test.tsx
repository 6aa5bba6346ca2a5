/*
 * Checks the layout rules first as plain functions, then through the rendered component. The
 * function tests pass options and a caller style with the real theme and compare the resulting
 * object, so no rendering is involved. The component tests render a box, find the drawn element by
 * its type, label or test id, and read the props it received. Some expectations spell out theme
 * values literally and fail when the theme changes.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { THEME } from '../theme';
import { Block, type BlockProps } from './Block';
import { resolveBlockStyle, resolveColor, type BlockStyleOptions } from './Block.styles';

/**
 * Fixes the theme so that each case states only the options and the caller's style.
 */
const resolve = (options: BlockStyleOptions, caller?: ViewStyle) => resolveBlockStyle(THEME, options, caller);

describe('resolveBlockStyle', () => {
  // The flex 0 case guards the nullish default: a truthiness test in its place would turn 0 into
  // 1.
  it.each<[string, BlockStyleOptions, number]>([
    ['no options fill the free space', {}, 1],
    ['flex 0 takes the size of the content', { flex: 0 }, 0],
    ['another flex is kept', { flex: 2 }, 2],
  ])('%s', (_name, options, flex) => {
    expect(resolve(options).flex).toBe(flex);
  });

  it('keeps the caller margin when marginTop is 0', () => {
    expect(resolve({ marginTop: 0 }, { margin: 12 })).toMatchObject({ margin: 12 });
    // toMatchObject ignores extra keys, so a marginTop of 0 written beside the margin would pass
    // the line above; this check catches it.
    expect(resolve({ marginTop: 0 }, { margin: 12 })).not.toHaveProperty('marginTop');
  });

  // The edges have to be absent, not merely 0, since an edge that is left over overrides the
  // shorthand.
  it('sets every margin to 0 with margin 0, side margins of the caller style included', () => {
    const style = resolve({ margin: 0 }, { margin: 12, marginTop: 5, marginHorizontal: 3, marginStart: 2 });
    expect(style.margin).toBe(0);
    expect(style).not.toHaveProperty('marginTop');
    expect(style).not.toHaveProperty('marginHorizontal');
    expect(style).not.toHaveProperty('marginStart');
  });

  // Fails if an all-sides value is applied last, because that step deletes the single edges.
  it('applies side options after the all-sides value', () => {
    expect(resolve({ margin: 0, marginTop: 8, padding: 4, paddingStart: 2 })).toMatchObject({
      margin: 0,
      marginTop: 8,
      padding: 4,
      paddingStart: 2,
    });
  });

  // Each caller style starts with 9, which must survive an option of 0. The radius option is
  // written to the style as borderRadius, hence the changed key in its case.
  it.each<[string, BlockStyleOptions]>([
    ['radius', { radius: 0 }],
    ['height', { height: 0 }],
    ['width', { width: 0 }],
    ['paddingTop', { paddingTop: 0 }],
  ])('ignores %s 0', (key, options) => {
    expect(resolve(options, { [key === 'radius' ? 'borderRadius' : key]: 9 })).toMatchObject({
      [key === 'radius' ? 'borderRadius' : key]: 9,
    });
  });

  // Each case lists only the keys it cares about; the default flex of 1 is also in the result and
  // is ignored by toMatchObject.
  it.each<[string, BlockStyleOptions, ViewStyle]>([
    ['offsets, 0 included', { top: 0, left: 0, right: 5 }, { top: 0, left: 0, right: 5 }],
    ['row', { row: true }, { flexDirection: 'row' }],
    ['center', { center: true }, { justifyContent: 'center' }],
    ['justify over center', { center: true, justify: 'space-between' }, { justifyContent: 'space-between' }],
    ['align and wrap', { align: 'center', wrap: 'wrap' }, { alignItems: 'center', flexWrap: 'wrap' }],
    ['radius', { radius: 6 }, { borderRadius: 6 }],
    [
      'overflow and position',
      { overflow: 'hidden', position: 'absolute' },
      { overflow: 'hidden', position: 'absolute' },
    ],
  ])('%s', (_name, options, expected) => {
    expect(resolve(options)).toMatchObject(expected);
  });

  // Shows that the colour moves from the background to the border before the background is
  // cleared.
  it('outlined with primary gives a transparent box with a 1-point primary border', () => {
    expect(resolve({ outlined: true, primary: true })).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: THEME.colors.primary,
    });
  });

  it('draws the theme shadow for shadow and card', () => {
    // Literal numbers rather than theme lookups, so a changed shadow in the theme shows up here.
    const shadow = {
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 7 },
      shadowOpacity: 0.07,
      shadowRadius: 4,
      elevation: 2,
    };
    expect(resolve({ shadow: true })).toMatchObject(shadow);
    // A card carries the same shadow without the shadow option being set.
    expect(resolve({ card: true })).toMatchObject({
      ...shadow,
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      padding: 10,
    });
  });

  // Both keys clash on purpose. Flex 0 over the caller's 3 also shows that a falsy option still
  // wins.
  it('lets options win over the caller style', () => {
    expect(resolve({ color: 'red', flex: 0 }, { backgroundColor: 'blue', flex: 3 })).toMatchObject({
      backgroundColor: 'red',
      flex: 0,
    });
  });
});

// The flag-order case lists info first in the object, yet secondary is expected: the order of
// COLOR_FLAGS decides, not the order in which props are written.
describe('resolveColor', () => {
  it.each<[string, Parameters<typeof resolveColor>[1], string | undefined]>([
    ['no flag', {}, undefined],
    ['one flag', { danger: true }, THEME.colors.danger],
    ['the first flag in flag order', { info: true, secondary: true, white: true }, THEME.colors.secondary],
    ['an explicit colour over every flag', { primary: true, color: '#123456' }, '#123456'],
    ['flags set to false', { primary: false, gray: true }, THEME.colors.gray],
  ])('%s', (_name, options, expected) => {
    expect(resolveColor(THEME, options)).toBe(expected);
  });
});

describe('Block', () => {
  // Finds a box by its label, so it works only for a Block given an id. Flattening turns the style
  // prop into one object whatever its form.
  const flat = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style) as ViewStyle;

  it('labels itself with its id only: a box is no control', () => {
    render(
      <Block testID="outer">
        <Block id="inner" />
      </Block>,
    );
    expect(screen.getByTestId('outer').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByLabelText('inner')).toBeTruthy();
  });

  // Pairs of kinds set together pin down which one wins. The lookups are functions because the
  // screen can be queried only after the render inside the test.
  it.each<[string, BlockProps, () => ReactTestInstance]>([
    ['safe wins over scroll', { safe: true, scroll: true }, () => screen.UNSAFE_getByType(SafeAreaView)],
    [
      'keyboard wins over scroll',
      { keyboard: true, scroll: true },
      () => screen.UNSAFE_getByType(KeyboardAwareScrollView),
    ],
    ['scroll', { scroll: true }, () => screen.UNSAFE_getByType(GestureScrollView)],
    [
      'scroll wins over gradient',
      { scroll: true, gradient: ['red', 'blue'] },
      () => screen.UNSAFE_getByType(GestureScrollView),
    ],
    ['gradient', { gradient: ['red', 'blue'] }, () => screen.UNSAFE_getByType(LinearGradient)],
    ['blur', { blur: true }, () => screen.UNSAFE_getByType(BlurView)],
    ['nothing', {}, () => screen.UNSAFE_getByType(View)],
  ])('draws %s', (_name, props, kind) => {
    render(<Block id="box" {...props} />);
    // The label ties the element found to the Block under test and shows that each kind passes the
    // id on.
    expect(kind().props.accessibilityLabel).toBe('box');
  });

  it('with both safe and scroll does not scroll', () => {
    render(<Block safe scroll />);
    // Both scroll views are looked for, the gesture handler's and React Native's own, so swapping
    // one for the other would not hide a failure.
    expect(screen.UNSAFE_queryByType(GestureScrollView)).toBeNull();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  // Padding stays on the box while both alignment keys leave it; the caller's own content style
  // must survive the merge.
  it.each<[string, BlockProps, () => ReactTestInstance]>([
    ['scroll', { scroll: true }, () => screen.UNSAFE_getByType(GestureScrollView)],
    ['keyboard', { keyboard: true }, () => screen.UNSAFE_getByType(KeyboardAwareScrollView)],
  ])('moves the alignment of a %s box to its content', (_name, props, box) => {
    render(
      <Block {...props} center align="center" padding={4} contentContainerStyle={{ paddingBottom: 9 }} />,
    );
    const { style, contentContainerStyle } = box().props;
    expect(style).toMatchObject({ padding: 4 });
    expect(style).not.toHaveProperty('alignItems');
    expect(style).not.toHaveProperty('justifyContent');
    // Exact equality here: the box's padding of 4 leaking into the content would fail the test.
    expect(StyleSheet.flatten(contentContainerStyle)).toEqual({
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: 9,
    });
  });

  // x runs from 0 to 1 while y stays 0, which makes the gradient horizontal.
  it('runs a gradient left to right unless given', () => {
    render(<Block gradient={['red', 'blue']} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ start: [0, 0], end: [1, 0] });
  });

  // The testID is passed in only to show that the blur box drops it, unlike the plain box in the
  // next test.
  it('hands the blurred backdrop only its style, tint and intensity', () => {
    render(<Block blur tint="dark" intensity={40} testID="blurred" />);
    const props = screen.UNSAFE_getByType(BlurView).props;
    expect(props).toMatchObject({ tint: 'dark', intensity: 40 });
    expect(props).not.toHaveProperty('testID');
  });

  // The style goes through the same rules as in the function tests: margin 0 deletes the caller's
  // marginTop of 4, and flex 0 is kept.
  it('passes unknown options on and applies the style', () => {
    render(<Block id="box" testID="box.test" flex={0} margin={0} style={{ marginTop: 4 }} />);
    expect(screen.getByTestId('box.test')).toBeTruthy();
    expect(flat('box')).toMatchObject({ flex: 0, margin: 0 });
    expect(flat('box')).not.toHaveProperty('marginTop');
  });
});
