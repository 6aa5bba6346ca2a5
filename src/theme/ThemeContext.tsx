import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { buildTheme, type ITheme } from './theme';

/** The light theme, the app's only one; the window size is read once, here. */
export const THEME: ITheme = buildTheme(Dimensions.get('window'));

export interface ThemeContextValue {
  theme: ITheme;
  setTheme: (theme: ITheme) => void;
}

const noop = () => {};

export const ThemeContext = createContext<ThemeContextValue>({ theme: THEME, setTheme: noop });

export interface ThemeProviderProps {
  children?: ReactNode;
  theme?: ITheme;
  setTheme?: (theme: ITheme) => void;
}

export function ThemeProvider({ children, theme = THEME, setTheme = noop }: ThemeProviderProps) {
  const value = useMemo(() => ({ theme, setTheme }), [theme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme; the light theme outside any provider. */
export function useTheme(): ITheme {
  return useContext(ThemeContext).theme;
}
