// The web draws at once with a system font and swaps the brand faces in once they arrive
// (`font-display: swap`). The faces are declared after the first feed, so that they do not share
// a slow line with it, and the browser then fetches only the faces some text uses.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';

import { afterFirstFeed } from '../../core/firstFeed';
import { FONT_FAMILIES, FONT_SOURCES, type AssetSource } from '../../theme';

// expo-font (and the icon sets built on it) counts a family as loaded when this sheet declares it.
const STYLE_ID = 'expo-generated-fonts';
// Holds the icon family's place until its file may load: a source that never loads draws the fallback.
const NO_FONT = 'data:font/ttf;base64,';

function fontSheet(): CSSStyleSheet | null {
  let element = document.getElementById(STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = STYLE_ID;
    document.head.appendChild(element);
  }
  return (element as HTMLStyleElement).sheet;
}

function faceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
}

const uriOf = (source: AssetSource): string =>
  typeof source === 'string' ? source : (Asset.fromModule(source).uri ?? '');

function declare(sheet: CSSStyleSheet, family: string, source: AssetSource | string): void {
  sheet.insertRule(
    faceRule(family, typeof source === 'string' ? source : uriOf(source)),
    sheet.cssRules.length,
  );
}

function removeFamily(sheet: CSSStyleSheet, family: string): void {
  for (let i = sheet.cssRules.length - 1; i >= 0; i -= 1) {
    const rule = sheet.cssRules[i];
    if (
      rule instanceof CSSFontFaceRule &&
      rule.style.getPropertyValue('font-family').replace(/["']/g, '') === family
    )
      sheet.deleteRule(i);
  }
}

const ICON_FONTS = Object.entries(Ionicons.font as Record<string, AssetSource>);
const BRAND_FACES = Object.entries(FONT_SOURCES).filter(([family]) => family !== FONT_FAMILIES.icons);

let started = false;

function start(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const sheet = fontSheet();
  if (!sheet) return;
  // The logo's font is a few kilobytes: it comes with the first screen.
  declare(sheet, FONT_FAMILIES.icons, FONT_SOURCES[FONT_FAMILIES.icons]);
  for (const [family] of ICON_FONTS) declare(sheet, family, NO_FONT);
  void afterFirstFeed().then(() => {
    for (const [family, source] of BRAND_FACES) declare(sheet, family, source);
    for (const [family, source] of ICON_FONTS) {
      removeFamily(sheet, family);
      declare(sheet, family, source);
    }
  });
}

/** The web never waits for a font. */
export function useAppFonts(): boolean {
  start();
  return true;
}
