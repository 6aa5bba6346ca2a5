// A listing's detail as plain HTML, drawn by the early script for a detail address (or an early
// card tapped before the app runs): its title, price and first photo where the app's detail draws
// them, the photo asked for at once with its box known.
import { type Annonce } from '../core/model';
import { photoNames, priceText } from '../kit/AnnonceItem/rules';
import { COLORS, FONTS } from '../theme/values';
import { FIRST_DETAIL_ID } from '../platform/earlyCardIds';
import { escapeHtml, FIRST_PICTURE_TIMING } from './markup';

/** The detail's header, its gallery's height, and the placeholder's without a photo (Detail/Gallery). */
export const DETAIL_HEADER_HEIGHT = 56;
export const DETAIL_GALLERY_HEIGHT = 340;
export const DETAIL_PLACEHOLDER_HEIGHT = 200;

export interface DetailTexts {
  currency: string;
  /** A listing's photo address from its stored name. */
  photo: (fileName: string) => string;
}

/** The address's listing id: the text after "/detail/", nothing else. */
export function detailIdOf(pathname: string): string | undefined {
  const match = /^\/detail\/([^/]+)\/?$/.exec(pathname);
  if (!match?.[1]) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/** The markup, with its styles, for a window this wide. */
export function detailHtml(annonce: Annonce, width: number, { currency, photo }: DetailTexts): string {
  const first = photoNames(annonce.images)?.[0];
  const title = escapeHtml(typeof annonce.titre === 'string' ? annonce.titre : '');
  const price = priceText(annonce, currency);
  const text = 'margin:0;white-space:pre-wrap;overflow-wrap:break-word;font-weight:normal';
  const css = [
    `#${FIRST_DETAIL_ID}{position:fixed;inset:0;z-index:20;background:${COLORS.white};overflow:hidden}`,
    `.fd-head{height:${DETAIL_HEADER_HEIGHT}px;padding:0 ${16 + 44 + 12}px;display:flex;align-items:center;`,
    `font-family:${FONTS.semibold};font-size:14px;color:${COLORS.text};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `.fd-photo{display:block;width:${width}px;height:${DETAIL_GALLERY_HEIGHT}px;object-fit:cover;background:${COLORS.backgroundEmptyPicture}}`,
    `.fd-empty{height:${DETAIL_PLACEHOLDER_HEIGHT}px}`,
    `.fd-texts{padding:14px 16px 0}`,
    `.fd-title{${text};font-family:${FONTS.bold};font-size:20px;color:${COLORS.text}}`,
    `.fd-price{${text};margin-top:6px;font-family:${FONTS.bold};font-size:18px;color:${COLORS.primary}}`,
  ].join('');
  return [
    `<style>${css}</style>`,
    `<div class="fd-head">${title}</div>`,
    first
      ? `<img class="fd-photo" src="${escapeHtml(photo(first))}" alt="${title}" width="${width}" ` +
        `height="${DETAIL_GALLERY_HEIGHT}" fetchpriority="high" decoding="async" ` +
        `elementtiming="${FIRST_PICTURE_TIMING}">`
      : '<div class="fd-photo fd-empty"></div>',
    '<div class="fd-texts">',
    `<h1 class="fd-title">${title}</h1>`,
    price ? `<div class="fd-price">${escapeHtml(price)}</div>` : '',
    '</div>',
  ].join('');
}
