// The first cards as plain HTML, in the card's look: every size and colour comes from the values
// the kit's card and grid draw with (cardLook, the theme), and the texts from the card's rules.
import { type Annonce } from '../core/model';
import { CARD_LOOK, type GridLayout } from '../kit/AnnonceItem/cardLook';
import { placeText, priceText } from '../kit/AnnonceItem/rules';
import { COLORS, FONTS } from '../theme/values';
import { FIRST_CARDS_ID } from '../platform/earlyCardIds';

/**
 * Where the feed's first row starts on the web, and the tab bar's height below the feed: the
 * markup is laid over the page at the place of the app's grid (e2e/first-cards.e2e.ts holds the
 * two to the same boxes).
 */
export const FEED_FIRST_ROW_TOP = 254;
export const TAB_BAR_HEIGHT = 50;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

export interface CardTexts {
  currency: string;
  /** A listing's picture address from its stored name; '' for none. */
  thumb: (fileName: string | null | undefined) => string;
}

/** Rows of cards that a window of this height shows, and one more. */
export function visibleRows(windowHeight: number): number {
  const row = CARD_LOOK.pictureHeight + CARD_LOOK.textsPaddingTop + CARD_LOOK.titleLineHeight * 2;
  return Math.max(1, Math.ceil((windowHeight - FEED_FIRST_ROW_TOP) / (row + CARD_LOOK.rowGap)) + 1);
}

/** The name the early pictures the app waits to see painted are given for the browser's timing. */
export const FIRST_PICTURE_TIMING = 'first-picture';

/** Where a picture of the later rows keeps its address until the app's own script is in. */
export const LATER_PICTURE_ATTRIBUTE = 'data-later-src';

/**
 * A first-row picture: asked for first, and painted in the frame it is in (not decoded apart), so
 * that it is the page's largest paint before the app's copy of it, drawn below, no larger.
 */
const FIRST_ROW_PICTURE = ` fetchpriority="high" decoding="sync" elementtiming="${FIRST_PICTURE_TIMING}"`;

/**
 * One card: a link to the listing's address, its picture, title, price and place. The first
 * row's pictures are the page's largest: asked for first. The others wait (their address in
 * LATER_PICTURE_ATTRIBUTE), so that they do not share a slow line with the app's script.
 */
export function cardHtml(annonce: Annonce, { currency, thumb }: CardTexts, firstRow = false): string {
  const picture = thumb(annonce.image);
  const price = priceText(annonce, currency);
  const place = placeText(annonce.region);
  const id = encodeURIComponent(String(annonce.id));
  return [
    `<a class="fc-card" href="/detail/${id}" data-first-card="${escapeHtml(String(annonce.id))}">`,
    picture
      ? `<img class="fc-picture" ${firstRow ? 'src' : LATER_PICTURE_ATTRIBUTE}="${escapeHtml(picture)}" alt=""${firstRow ? FIRST_ROW_PICTURE : ' decoding="async"'}>`
      : '<div class="fc-picture fc-empty"></div>',
    '<div class="fc-texts">',
    `<div class="fc-title" dir="auto">${escapeHtml(annonce.titre ?? '')}</div>`,
    price ? `<div class="fc-price">${escapeHtml(price)}</div>` : '',
    place ? `<div class="fc-place" dir="auto">${escapeHtml(place)}</div>` : '',
    '</div></a>',
  ].join('');
}

/** The cards of a layout, as many as fill the window. */
export function cardsHtml(listings: readonly Annonce[], layout: GridLayout, rows: number, texts: CardTexts) {
  return listings
    .slice(0, layout.columns * rows)
    .map((annonce, index) => `<div class="fc-cell">${cardHtml(annonce, texts, index < layout.columns)}</div>`)
    .join('');
}

/** The styles of the markup for a layout of the grid. */
export function cardsCss(layout: GridLayout, windowWidth: number): string {
  const left = Math.max(0, (windowWidth - layout.contentWidth) / 2);
  const L = CARD_LOOK;
  const text = 'white-space:pre-wrap;overflow-wrap:break-word;margin:0;font-weight:normal';
  return [
    `#${FIRST_CARDS_ID}{position:fixed;left:0;right:0;top:${FEED_FIRST_ROW_TOP}px;bottom:${TAB_BAR_HEIGHT}px;`,
    `overflow:hidden;z-index:10;background:${COLORS.background}}`,
    `.fc-grid{position:absolute;top:0;left:${left}px;width:${layout.contentWidth}px;display:grid;`,
    `grid-template-columns:repeat(${layout.columns},${layout.contentWidth / layout.columns}px);row-gap:${L.rowGap}px}`,
    `.fc-cell{display:flex;justify-content:center;align-items:flex-start}`,
    `.fc-card{display:block;width:${layout.cardWidth}px;color:${COLORS.text};text-decoration:none}`,
    `.fc-picture{display:block;width:100%;height:${L.pictureHeight}px;border-radius:${L.pictureRadius}px;`,
    `object-fit:cover;background:${COLORS.backgroundEmptyPicture}}`,
    `.fc-empty{height:${L.emptyPictureHeight}px}`,
    `.fc-texts{padding-top:${L.textsPaddingTop}px}`,
    // Each text reads in its own direction and lines up on the page's start side, as the app's.
    `.fc-texts>div{text-align:left}[dir=rtl] .fc-texts>div{text-align:right}`,
    `.fc-title{${text};font-family:${FONTS.bold};font-size:${L.titleSize}px;line-height:${L.titleLineHeight}px;`,
    `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${L.titleLines};overflow:hidden}`,
    `.fc-price{${text};font-family:${FONTS.bold};font-size:${L.priceSize}px;line-height:${L.lineHeight}px;color:${COLORS.primary}}`,
    `.fc-place{${text};font-family:${FONTS.text};font-size:${L.placeSize}px;line-height:${L.lineHeight}px;color:${COLORS.gray};`,
    `white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
  ].join('');
}
