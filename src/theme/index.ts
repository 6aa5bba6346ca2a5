export {
  COLORS,
  FONT_FAMILIES,
  FONTS,
  GLOBAL_STYLES,
  LINE_HEIGHTS,
  primaryColor,
  SIZES,
  SPACING,
  WEIGHTS,
  type ColorRole,
  type Colors,
  type FontRole,
  type Sizes,
} from './values';
export { ASSETS, FONT_SOURCES, ICONS, type AssetSource } from './assets';
export { buildTheme, type ITheme } from './theme';
export {
  THEME,
  ThemeContext,
  ThemeProvider,
  useTheme,
  type ThemeContextValue,
  type ThemeProviderProps,
} from './ThemeContext';
export { Icon, ICON_GLYPHS, type IconName } from './Icon';
