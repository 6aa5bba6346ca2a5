// On the feed, the web draws at once with a system font and swaps the brand faces in once they
// arrive (`font-display: swap`). The brand faces are small WOFF2 files cut to the Latin characters
// (`npm run make:web-fonts`), declared after the first feed so that they do not share a slow line
// with it; the browser then fetches only the faces some text uses. Any other first screen (a
// listing opened from its address) has no early cards to show: there the faces are asked for at
// once and the screen waits for them, a short while at most, so that its text is never seen
// changing font. The icon fonts are small on the web (the logo's, and Ionicons cut down to the
// glyphs in use by scripts/web-icons.js): they come with the first screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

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

/** Past this, a screen that waits for the brand faces is drawn without them. */
export const BRAND_FACES_WAIT_MS = 1500;

/** The address opens the feed's tab, whose early cards come before any font. */
function opensFeed(): boolean {
  if (window.location.pathname !== '/') return false;
  const tab = new URLSearchParams(window.location.search).get('tab');
  return tab === null || tab === 'home';
}

// The faces a screen's body, headings and buttons use; the others swap in where they show.
const FIRST_SCREEN_FACES = [FONT_FAMILIES.regular, FONT_FAMILIES.semiBold, FONT_FAMILIES.bold];

/** Asks for the brand faces the first screen uses and resolves once they are in, or given up. */
function loadBrandFaces(): Promise<void> {
  const loads = FIRST_SCREEN_FACES.map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`).then(
      () => undefined,
      () => undefined,
    ),
  );
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, BRAND_FACES_WAIT_MS)),
  ]);
}

let started: Promise<void> | undefined;

function start(): Promise<void> {
  if (started) return started;
  if (typeof document === 'undefined') return (started = Promise.resolve());
  const element = fontStyleElement();
  declare(element, FONT_FAMILIES.icons, FONT_SOURCES[FONT_FAMILIES.icons]);
  for (const [family, source] of ICON_FONTS) declare(element, family, source);
  const declareBrand = () => {
    for (const [family, source] of BRAND_FACES) declare(element, family, source);
  };
  if (opensFeed()) {
    void afterFirstFeed().then(declareBrand);
    started = Promise.resolve();
  } else {
    declareBrand();
    started = document.fonts ? loadBrandFaces() : Promise.resolve();
  }
  return started;
}

/** The feed never waits for a font; another first screen waits for the brand faces, briefly. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => {
    void start();
    return opensFeed();
  });
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    void start().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}
