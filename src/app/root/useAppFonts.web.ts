// The web draws at once with a system font and swaps the brand faces in once they arrive
// (`font-display: swap`). The brand faces are the page's own: small WOFF2 files declared in its
// head by the export (scripts/web-fonts.js). The icon fonts are
// small on the web too (the logo's, and Ionicons cut down to the glyphs in use by
// scripts/web-icons.js): they come with the first screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';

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
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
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

let started = false;

function start(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  const element = fontStyleElement();
  declare(element, FONT_FAMILIES.icons, FONT_SOURCES[FONT_FAMILIES.icons]);
  for (const [family, source] of ICON_FONTS) declare(element, family, source);
}

/** The web never waits for a font. */
export function useAppFonts(): boolean {
  start();
  return true;
}
