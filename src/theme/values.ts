// Theme values by role. Pure: no react-native import, so the theme can be built and tested anywhere.
import { withFallback } from './fontStack';

/**
 * `focus` and both `checkbox` entries repeat the primary colour as literals, so a new primary has
 * to be written there too.
 */
export const COLORS = {
  text: '#373737',
  primary: '#f52d56',
  secondary: '#627594',
  tertiary: '#E8AE4C',
  black: 'black',
  white: '#FFFFFF',
  light: '#E9ECEF',
  lightBackground: '#f8f8f8',
  gray: '#707070',
  danger: '#EA0606',
  warning: '#FFC107',
  success: '#82D616',
  info: '#17C1E8',
  icono: '#727d88',
  emptyPicture: '#a3b0cc',
  card: '#FFFFFF',
  background: '#FFFFFF',
  shadow: '#000000',
  overlay: 'rgba(0,0,0,0.3)',
  focus: '#f52d56',
  input: '#252F40',
  checkbox: ['#f52d56', '#f52d56'] as readonly [string, string],
  checkboxIcon: '#FFFFFF',
  icon: '#000000',
  blurTint: 'light' as const,
  link: '#CB0C9F',
  ripple: '#d1d1d1',
  rippleLight: '#fff0f4',
  backgroundEmptyPicture: '#e9e9e9',
};

/**
 * Fixed when the module loads: a theme with another primary passed to the provider does not change
 * it.
 */
export const primaryColor = COLORS.primary;

/**
 * The entries from `h1` to `p`, and `text`, are font sizes paired by name with `LINE_HEIGHTS`;
 * raise one and its line height must stay larger.
 */
export const SIZES = {
  base: 8,
  text: 14,
  radius: 4,
  padding: 20,
  h1: 44,
  h2: 40,
  h3: 32,
  h4: 24,
  h5: 18,
  p: 15,
  buttonBorder: 1,
  buttonRadius: 60,
  socialSize: 64,
  socialRadius: 16,
  socialIconSize: 26,
  shadowOffsetWidth: 0,
  shadowOffsetHeight: 7,
  shadowOpacity: 0.07,
  shadowRadius: 4,
  elevation: 2,
  inputHeight: 46,
  inputBorder: 1,
  inputRadius: 8,
  inputPadding: 12,
  cardRadius: 16,
  cardPadding: 10,
  imageRadius: 14,
  avatarSize: 32,
  avatarRadius: 8,
  switchWidth: 50,
  switchHeight: 24,
  switchThumb: 20,
  checkboxWidth: 18,
  checkboxHeight: 18,
  checkboxRadius: 5,
  checkboxIconWidth: 10,
  checkboxIconHeight: 8,
  linkSize: 12,
  multiplier: 2,
  backTitle: 25,
};

/**
 * Steps derived from the base, so changing it rescales them all: with 8 they run 4, 8, 16, 24, 32,
 * 40, 48, 56.
 */
export const SPACING = {
  xs: SIZES.base * 0.5,
  s: SIZES.base,
  sm: SIZES.base * 2,
  m: SIZES.base * 3,
  md: SIZES.base * 4,
  l: SIZES.base * 5,
  xl: SIZES.base * 6,
  xxl: SIZES.base * 7,
};

export type FontRole =
  | 'text'
  | 'p'
  | 'normal'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'bold'
  | 'h5'
  | 'medium'
  | 'semibold'
  | 'thin'
  | 'extralight'
  | 'light'
  | 'extrabold'
  | 'black';

/**
 * The font files are registered under these exact names, and the literal types key that table, so
 * a family added here needs a file there.
 */
export const FONT_FAMILIES = {
  light: 'Poppins-Light',
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  extraBold: 'Poppins-ExtraBold',
  bold: 'Poppins-Bold',
  icons: 'fontello',
} as const;

/**
 * Sixteen roles share five text families, so neighbours can look the same: `medium` and `semibold`
 * both draw SemiBold. On the web each entry is a list with fallbacks, which is why fonts are
 * loaded by `FONT_FAMILIES` and not by these strings.
 */
export const FONTS: Record<FontRole, string> = {
  text: withFallback(FONT_FAMILIES.regular),
  p: withFallback(FONT_FAMILIES.regular),
  normal: withFallback(FONT_FAMILIES.regular),
  h1: withFallback(FONT_FAMILIES.bold),
  h2: withFallback(FONT_FAMILIES.bold),
  h3: withFallback(FONT_FAMILIES.bold),
  h4: withFallback(FONT_FAMILIES.bold),
  bold: withFallback(FONT_FAMILIES.bold),
  h5: withFallback(FONT_FAMILIES.semiBold),
  medium: withFallback(FONT_FAMILIES.semiBold),
  semibold: withFallback(FONT_FAMILIES.semiBold),
  thin: withFallback(FONT_FAMILIES.light),
  extralight: withFallback(FONT_FAMILIES.light),
  light: withFallback(FONT_FAMILIES.light),
  extrabold: withFallback(FONT_FAMILIES.extraBold),
  black: withFallback(FONT_FAMILIES.extraBold),
};

// Boldness comes from the family alone, so every role keeps the normal weight.
export const WEIGHTS: Record<FontRole, 'normal'> = {
  text: 'normal',
  p: 'normal',
  normal: 'normal',
  h1: 'normal',
  h2: 'normal',
  h3: 'normal',
  h4: 'normal',
  bold: 'normal',
  h5: 'normal',
  medium: 'normal',
  semibold: 'normal',
  thin: 'normal',
  extralight: 'normal',
  light: 'normal',
  extrabold: 'normal',
  black: 'normal',
};

/**
 * Line heights in the same unit as the font sizes, for example 60 for an `h1` of 44; roles that
 * name only a weight have none.
 */
export const LINE_HEIGHTS = {
  text: 22,
  h1: 60,
  h2: 55,
  h3: 43,
  h4: 33,
  h5: 24,
  p: 22,
};

/**
 * `as const` keeps "row" and "center" as literals; widened to string they would not fit React
 * Native's style types.
 */
const topStylesOhneBorder = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  height: 60,
  marginTop: 25,
  paddingHorizontal: 16,
  backgroundColor: COLORS.white,
};

/**
 * The bordered variant spreads the plain one, so a change to the shared layout reaches both. The
 * white background is read at load and does not follow a theme passed to the provider.
 */
export const GLOBAL_STYLES = {
  topStyles: { ...topStylesOhneBorder, borderBottomWidth: 1, borderBottomColor: '#efefef' },
  topStylesOhneBorder,
};

/**
 * Most colours are typed as plain strings, so another theme may give its own values but must fill
 * each role.
 */
export type Colors = typeof COLORS;
export type ColorRole = keyof Colors;
export type Sizes = typeof SIZES & typeof SPACING & { width: number; height: number };

export interface WindowSize {
  width: number;
  height: number;
}

/** Every size set in one record; the window size is read once, when the theme is built. */
export function buildSizes(window: WindowSize): Sizes {
  // On a shared name the later spread wins, so a spacing step named like a size would silently
  // replace it; the names must stay distinct.
  return { ...SIZES, width: window.width, height: window.height, ...SPACING };
}
