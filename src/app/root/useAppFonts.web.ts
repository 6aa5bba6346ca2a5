// The web draws at once with a system font and swaps the brand faces in once they arrive
// (`font-display: swap`). The brand faces are small WOFF2 files cut to the Latin characters
// (`npm run make:web-fonts`), declared after the first feed so that they do not share a slow line
// with it; the browser then fetches only the faces some text uses. The icon fonts are small on the
// web (the logo's, and Ionicons cut down to the glyphs in use by scripts/web-icons.js): they come
// with the first screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';

import { afterFirstFeed } from '../../core/search/firstFeed';
import { FONT_FAMILIES, FONT_SOURCES, type AssetSource } from '../../theme';

// expo-font (and the icon sets built on it) counts a family as loaded when this sheet declares it.
const STYLE_ID = 'expo-generated-fonts';

function fontStyleElement(): HTMLStyleElement {
  const found = document.getElementById(STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  document.head.appendChild(element);
  return element;
}

function faceRule(family: string, uri: string): string {
  const format = uri.endsWith('.woff2') ? ' format("woff2")' : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})${format};font-display:swap}`;
}

const uriOf = (source: AssetSource): string =>
  typeof source === 'string' ? source : (Asset.fromModule(source).uri ?? '');

// As text of the element, the way expo-font adds its own faces: a rule inserted through the
// CSSOM would be lost when the element's text changes and the browser parses it again (a later
// screen loading another icon font), and every face with it.
function declare(element: HTMLStyleElement, family: string, source: AssetSource): void {
  element.appendChild(document.createTextNode(faceRule(family, uriOf(source))));
}

const ICON_FONTS = Object.entries(Ionicons.font as Record<string, AssetSource>);

/** The brand faces of the web, by family (src/theme/values.ts). */
const BRAND_FACES: [string, AssetSource][] = [
  [FONT_FAMILIES.light, require('../../assets/fonts/web/Poppins-Light.woff2') as AssetSource],
  [FONT_FAMILIES.regular, require('../../assets/fonts/web/Poppins-Regular.woff2') as AssetSource],
  [FONT_FAMILIES.semiBold, require('../../assets/fonts/web/Poppins-SemiBold.woff2') as AssetSource],
  [FONT_FAMILIES.bold, require('../../assets/fonts/web/Poppins-Bold.woff2') as AssetSource],
  [FONT_FAMILIES.extraBold, require('../../assets/fonts/web/Poppins-ExtraBold.woff2') as AssetSource],
];

let started = false;

function start(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const element = fontStyleElement();
  declare(element, FONT_FAMILIES.icons, FONT_SOURCES[FONT_FAMILIES.icons]);
  for (const [family, source] of ICON_FONTS) declare(element, family, source);
  void afterFirstFeed().then(() => {
    for (const [family, source] of BRAND_FACES) declare(element, family, source);
  });
}

/** The web never waits for a font. */
export function useAppFonts(): boolean {
  start();
  return true;
}
