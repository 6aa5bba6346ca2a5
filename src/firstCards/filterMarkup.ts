// The filter form as plain HTML, drawn by the early script for a filter address before the app's
// script has come: its header, headings, empty fields and "Chercher" where the app's form draws
// them (screens/browsing/Filter/FilterForm), in the language shown. Nothing in it works: the app
// draws its own form under it and then removes it.
import { COLORS, FONTS, SIZES } from '../theme/values';
import { FIRST_FILTER_ID } from '../platform/earlyCardIds';
import { escapeHtml } from './markup';

/** The form's texts with no draft: read from the catalogue at build time (./filterTexts.ts). */
export interface FilterFrameTexts {
  title: string;
  reset: string;
  words: string;
  categorie: string;
  wholeCountry: string;
  prix: string;
  prixMin: string;
  prixMax: string;
  submit: string;
}

/** The filter's address, in any case, as the screen chunks read its first segment. */
export function isFilterAddress(pathname: string): boolean {
  return /^\/filtre\/?$/i.test(pathname);
}

/** The form's sizes (FilterForm, the kit's Input, InputButton and Button). */
const HEADER_HEIGHT = 50;
const TARGET = 44;
const BOUND_WIDTH = 150;
const BUTTON_HEIGHT = 45;

/** The brand faces the form's texts use, by family: their addresses in the export. */
export type BrandFaces = Partial<Record<string, string>>;

/**
 * Its faces wait for their file (a short while at most) rather than swap: the app's form, drawn
 * in them, then takes the place of texts of the very same size.
 */
function faceRules(faces: BrandFaces): string {
  return Object.entries(faces)
    .map(([family, url]) =>
      url
        ? `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`
        : '',
    )
    .join('');
}

/** The markup, with its styles; it takes the page's writing direction. */
export function filterHtml(texts: FilterFrameTexts, faces: BrandFaces = {}): string {
  const e = (text: string) => escapeHtml(text);
  const field = `box-sizing:border-box;height:${SIZES.inputHeight}px;border:${SIZES.inputBorder}px solid ${COLORS.gray};border-radius:${SIZES.inputRadius}px`;
  const semibold = `font-family:${FONTS.semibold}`;
  const line = 'font-size:14px;line-height:22px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
  const css = [
    faceRules(faces),
    `#${FIRST_FILTER_ID}{position:fixed;inset:0;z-index:20;background:${COLORS.white};display:flex;`,
    `flex-direction:column;color:${COLORS.text};font-family:${FONTS.text}}`,
    `.ff-head{height:${HEADER_HEIGHT}px;padding:0 10px;display:flex;align-items:center}`,
    // the back button reaches into the header's padding, as the kit's does
    `.ff-back{width:${TARGET}px;height:${TARGET}px;margin-inline-start:-9px}`,
    `.ff-title{flex:1;margin-inline-start:10px;${semibold};font-size:${SIZES.h5}px;line-height:24px}`,
    `.ff-reset{min-width:${TARGET}px;height:${TARGET}px;padding:0 6px;box-sizing:border-box;display:flex;`,
    `flex-direction:column;align-items:center;justify-content:center;font-size:11px;line-height:13px}`,
    // the place of its icon
    `.ff-reset::before{content:"";height:23px}`,
    `.ff-body{flex:1;padding:0 ${SIZES.padding}px;overflow:hidden}`,
    `.ff-heading{margin:20px 0 8px;${semibold};${line}}`,
    `.ff-input{${field}}`,
    `.ff-button{${field};border-color:gray;border-radius:6px;padding:11px 10px;margin-top:15px;${line}}`,
    `.ff-bounds{display:flex;justify-content:space-between}`,
    `.ff-bound{${field};width:${BOUND_WIDTH}px;padding:0 ${SIZES.inputPadding}px;display:flex;align-items:center;`,
    `font-family:system-ui,-apple-system,sans-serif;font-size:${SIZES.p}px;color:${COLORS.gray};overflow:hidden;white-space:nowrap}`,
    `.ff-foot{padding:10px ${SIZES.padding}px}`,
    `.ff-submit{height:${BUTTON_HEIGHT}px;border-radius:${SIZES.inputRadius}px;background:${COLORS.primary};`,
    `color:${COLORS.white};${semibold};${line};display:flex;align-items:center;justify-content:center}`,
  ].join('');
  return [
    `<style>${css}</style>`,
    '<div class="ff-head"><div class="ff-back"></div>',
    `<div class="ff-title">${e(texts.title)}</div>`,
    `<div class="ff-reset">${e(texts.reset)}</div></div>`,
    '<div class="ff-body">',
    `<div class="ff-heading">${e(texts.words)}</div>`,
    '<div class="ff-input"></div>',
    `<div class="ff-button">${e(texts.categorie)}</div>`,
    `<div class="ff-button">${e(texts.wholeCountry)}</div>`,
    `<div class="ff-heading">${e(texts.prix)}</div>`,
    '<div class="ff-bounds">',
    `<div class="ff-bound">${e(texts.prixMin)}</div>`,
    `<div class="ff-bound">${e(texts.prixMax)}</div>`,
    '</div></div>',
    `<div class="ff-foot"><div class="ff-submit">${e(texts.submit)}</div></div>`,
  ].join('');
}
