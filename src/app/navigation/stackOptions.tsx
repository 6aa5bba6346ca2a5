import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode } from 'react';

import { Column, COLUMN_WIDTHS } from '../../kit/Column';

/** Every screen draws its own top bar. */
export const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };

type ScreenLayout = (props: { children: ReactNode }) => ReactElement;

/** On a wide web window a screen keeps a readable width, centred. */
export const READABLE_COLUMN: ScreenLayout = ({ children }) => (
  <Column maxWidth={COLUMN_WIDTHS.readable}>{children}</Column>
);

/** A screen of cards keeps the grid's width. */
export const GRID_COLUMN: ScreenLayout = ({ children }) => (
  <Column maxWidth={COLUMN_WIDTHS.grid}>{children}</Column>
);

/** The main screen spans the window: its tab bar does, and each tab keeps its own column. */
export const WINDOW_WIDE: ScreenLayout = ({ children }) => <>{children}</>;

/** The listing detail opens without a transition. */
export const NO_ANIMATION: NativeStackNavigationOptions = { animation: 'none' };
