/*
 * Pins down how `resolveButtonStyle` turns a button's options and the caller's style into one
 * style, without rendering anything. Each table takes one aspect, such as background, shadow,
 * radius or plain numbers, and its rows settle which option wins when several are given. Expected
 * values come from the same theme that is passed in, apart from a few fixed numbers.
 */
import { THEME } from '../../theme/ThemeContext';
import { resolveButtonStyle, type ButtonStyleOptions } from '../buttonStyle';

const { colors, sizes } = THEME;
const build = (options: ButtonStyleOptions) => resolveButtonStyle(options, THEME);

describe('Button style resolution', () => {
  // The row order follows the precedence: an explicit `color` beats the flags, and between flags
  // the resolver's own order decides, not the order in which they are written.
  it.each<[string, ButtonStyleOptions, string]>([
    ['no colour at all', {}, 'transparent'],
    ['one flag', { danger: true }, colors.danger],
    ['the first flag in order wins', { danger: true, primary: true }, colors.primary],
    ['light is a button flag', { light: true, info: true }, colors.light],
    ['color wins over every flag', { color: '#123456', primary: true, danger: true }, '#123456'],
    ['outlined true makes it transparent', { primary: true, outlined: true }, 'transparent'],
    ['outlined as a colour keeps the background', { primary: true, outlined: '#00ff00' }, colors.primary],
  ])('background: %s', (_name, options, background) => {
    expect(build(options).backgroundColor).toBe(background);
  });

  // A shadow needs a colour other than transparent, and asking for one does not change that. An
  // outlined button is drawn transparent yet keeps its shadow, because the decision follows the
  // colour it was given and not the background drawn.
  it.each<[string, ButtonStyleOptions, boolean]>([
    ['transparent button, shadow on by default', {}, false],
    ['transparent button, shadow asked', { shadow: true }, false],
    ['coloured button', { primary: true }, true],
    ['coloured button with the shadow off', { primary: true, shadow: false }, false],
    ['outlined true keeps the shadow of its colour', { primary: true, outlined: true }, true],
    ['explicit transparent color', { color: 'transparent' }, false],
  ])('shadow: %s', (_name, options, shadowed) => {
    const style = build(options);
    if (shadowed) {
      expect(style).toMatchObject({
        shadowColor: colors.shadow,
        shadowOffset: { width: 0, height: 7 },
        shadowOpacity: 0.07,
        shadowRadius: 4,
        elevation: 2,
      });
    } else {
      // Checked as absent and not as zero, so a shadow set in the caller's style would not be
      // overwritten by a button without one.
      expect(style.shadowColor).toBeUndefined();
      expect(style.elevation).toBeUndefined();
    }
  });

  // With `outlined: true` the colour moves from the background to the border; with a colour string
  // the background stays and the border takes the string.
  it('draws the border of outlined true in the background colour and of outlined colour in that colour', () => {
    expect(build({ primary: true, outlined: true })).toMatchObject({
      borderWidth: 1,
      borderColor: colors.primary,
    });
    expect(build({ primary: true, outlined: '#00ff00' })).toMatchObject({
      borderWidth: 1,
      borderColor: '#00ff00',
    });
    expect(build({ primary: true }).borderWidth).toBeUndefined();
  });

  it("lets the base keys win over the caller's style, and keeps the caller's other keys", () => {
    // The caller sets seven keys. The first six belong to the base and are replaced; `borderColor`
    // survives because no outline was asked for.
    const style = build({
      primary: true,
      style: {
        minHeight: 10,
        minWidth: 10,
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        backgroundColor: 'red',
        borderRadius: 0,
        borderColor: 'blue',
      },
    });
    expect(style).toMatchObject({
      minHeight: 45,
      minWidth: sizes.xl,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
      borderRadius: 8,
      borderColor: 'blue',
    });
  });

  // An explicit radius beats `rounded`, but 0 counts as not given, so square corners cannot be
  // asked for this way.
  it.each<[string, ButtonStyleOptions, number]>([
    ['default', {}, sizes.s],
    ['rounded', { rounded: true }, sizes.buttonRadius],
    ['radius wins over rounded', { rounded: true, radius: 3 }, 3],
    ['radius 0 leaves rounded', { rounded: true, radius: 0 }, sizes.buttonRadius],
  ])('corner radius: %s', (_name, options, radius) => {
    expect(build(options).borderRadius).toBe(radius);
  });

  // Zero is not treated alike for all numbers: `margin`, `padding`, `flex` and the offsets take
  // it, while single sides, width and height ignore it. Each zero row gives the caller a different
  // value for the same key, so the result shows which of the two was kept.
  it.each<[string, ButtonStyleOptions, Record<string, number | undefined>]>([
    ['margin 0 is applied', { margin: 0, style: { margin: 9 } }, { margin: 0 }],
    ['marginTop 0 is not', { marginTop: 0, style: { marginTop: 9 } }, { marginTop: 9 }],
    ['marginTop non-zero is', { marginTop: 4 }, { marginTop: 4 }],
    ['padding 0 is applied', { padding: 0, style: { padding: 9 } }, { padding: 0 }],
    ['paddingStart 0 is not', { paddingStart: 0, style: { paddingStart: 9 } }, { paddingStart: 9 }],
    ['flex 0 is applied', { flex: 0, style: { flex: 2 } }, { flex: 0 }],
    ['offsets 0 are applied', { top: 0, left: 0, style: { top: 5, left: 5 } }, { top: 0, left: 0 }],
    [
      'width and height 0 are not',
      { width: 0, height: 0, style: { width: 7, height: 7 } },
      { width: 7, height: 7 },
    ],
  ])('numbers: %s', (_name, options, expected) => {
    expect(build(options)).toMatchObject(expected);
  });

  // Every other option here competes for the same keys, which shows that `social` is applied after
  // them.
  it('gives social the size, radius and background whatever else was asked', () => {
    const style = build({
      social: 'white',
      width: 200,
      height: 10,
      radius: 2,
      outlined: true,
      primary: true,
    });
    expect(style).toMatchObject({
      width: sizes.socialSize,
      height: sizes.socialSize,
      borderRadius: sizes.socialRadius,
      backgroundColor: colors.white,
    });
  });

  it('makes a circle of the largest side with round', () => {
    // The height of 60 is larger than the minimum width of 48, so 60 becomes the limit on both
    // sides and half of it, 30, the radius.
    expect(build({ round: true, height: 60 })).toMatchObject({
      maxWidth: 60,
      maxHeight: 60,
      borderRadius: 30,
    });
    // Without any size the minimum width (48) is the largest.
    expect(build({ round: true })).toMatchObject({
      maxWidth: sizes.xl,
      maxHeight: sizes.xl,
      borderRadius: 24,
    });
  });

  it('dims a disabled button and places it last', () => {
    // The opacity is set for a disabled button only; otherwise the key stays away.
    expect(build({ disabled: true }).opacity).toBe(0.6);
    expect(build({}).opacity).toBeUndefined();
    expect(build({ position: 'absolute', right: 0 })).toMatchObject({ position: 'absolute', right: 0 });
  });
});
