// The listing card's look and the grid's columns, in plain values: the kit's card and grid draw
// from them, and so does the page's early markup of the first cards (src/firstCards), so
// the two cannot drift apart. Pure: no react-native import.
import { LINE_HEIGHTS } from '../../theme/values';

/** The card's boxes and texts. */
export const CARD_LOOK = {
  /** Width of a card on the phone. */
  phoneWidth: 155,
  pictureHeight: 140,
  emptyPictureHeight: 114,
  pictureRadius: 6,
  /** Space between the picture and the texts. */
  textsPaddingTop: 6,
  titleSize: 15,
  titleLineHeight: 20,
  titleLines: 2,
  priceSize: 15,
  placeSize: 14,
  /** The texts' own line height where the card sets none (the kit's Text default). */
  lineHeight: LINE_HEIGHTS.text,
  /** Gap between two rows of cards. */
  rowGap: 16,
} as const;

/** The grid's columns on a web window. */
export const WEB_GRID = {
  /** The cards and the feed's header stop growing past this width, centred in the window. */
  maxContentWidth: 1200,
  /** A column narrower than this is not added. */
  minCellWidth: 195,
  /** Space on each side of a card inside its column. */
  cellInset: 20,
  maxColumns: 6,
} as const;

/** Width the detail and the forms keep on a wide web window. */
export const READABLE_WIDTH = 720;

export interface GridLayout {
  columns: number;
  /** Width the grid spans, centred in the window. */
  contentWidth: number;
  cardWidth: number;
}

/**
 * The grid for a window width. The phone keeps two fixed-width cards; the web fills the window
 * with as many columns as fit (2 to 6), up to a maximum content width.
 */
export function gridLayout(windowWidth: number, web: boolean): GridLayout {
  if (!web) return { columns: 2, contentWidth: windowWidth, cardWidth: CARD_LOOK.phoneWidth };
  const contentWidth = Math.max(0, Math.min(windowWidth, WEB_GRID.maxContentWidth));
  const fit = Math.floor(contentWidth / WEB_GRID.minCellWidth);
  const columns = Math.min(WEB_GRID.maxColumns, Math.max(2, fit));
  const cardWidth = Math.max(0, contentWidth / columns - 2 * WEB_GRID.cellInset);
  return { columns, contentWidth, cardWidth };
}
