import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { READABLE_WIDTH, WEB_GRID } from './AnnonceItem/cardLook';

/** The widths a screen's column keeps on a wide web window. */
export const COLUMN_WIDTHS = {
  /** The detail, the forms, the messages and the account. */
  readable: READABLE_WIDTH,
  /** The grids of cards and the feed's header. */
  grid: WEB_GRID.maxContentWidth,
} as const;

// The widest a column may be where it is drawn: the narrowest of the columns around it.
const ColumnMaxWidth = createContext(Number.POSITIVE_INFINITY);

const WEB = Platform.OS === 'web';

/**
 * The width the content is drawn in: the window's, or on a wide web window the column's. Grids,
 * galleries and balloons size themselves from it, never from the window.
 */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, useContext(ColumnMaxWidth));
}

/** A window this wide or wider is a desktop's (or a tablet's): a mouse, no phone to call with. */
export const WIDE_WINDOW = 768;

/** On the web, a window wide enough for the desktop's controls (arrows, thumbnails, the shown number). */
export function useWideWeb(): boolean {
  const { width } = useWindowDimensions();
  return WEB && width >= WIDE_WINDOW;
}

export interface ColumnProps {
  /** The column's widest; the window's width below it. */
  maxWidth: number;
  children: ReactNode;
  testID?: string;
}

/**
 * On the web, its content centred in a column at most `maxWidth` wide, which `useColumnWidth`
 * reports inside it. The phone's screen is its column: nothing changes there.
 */
export function Column({ maxWidth, children, testID }: ColumnProps) {
  const outer = useContext(ColumnMaxWidth);
  if (!WEB) return <>{children}</>;
  const width = Math.min(outer, maxWidth);
  return (
    <ColumnMaxWidth.Provider value={width}>
      <View testID={testID} style={[styles.column, { maxWidth: width }]}>
        {children}
      </View>
    </ColumnMaxWidth.Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
