import { type Colors } from '../theme';

/** The navigator's theme record, as far as the root fills it in. */
export interface NavigationThemeBase {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
}

/** The platform's light navigation theme with the app's colours in place. */
export function buildNavigationTheme<T extends NavigationThemeBase>(
  base: T,
  colors: Colors,
  isDark: boolean,
): T {
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      border: 'rgba(0,0,0,0)',
      text: colors.text,
      card: colors.card,
      primary: colors.primary,
      notification: colors.primary,
      background: colors.background,
    },
  };
}
