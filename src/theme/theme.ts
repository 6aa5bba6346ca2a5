/*
 * Gathers the value tables into one theme record; only `sizes` is made anew per call, so changing
 * another member in place would show in every theme built here.
 */
import { ASSETS, ICONS } from './assets';
import {
  buildSizes,
  COLORS,
  FONTS,
  LINE_HEIGHTS,
  WEIGHTS,
  type Colors,
  type Sizes,
  type WindowSize,
} from './values';

export interface ITheme {
  colors: Colors;
  sizes: Sizes;
  fonts: typeof FONTS;
  weights: typeof WEIGHTS;
  lines: typeof LINE_HEIGHTS;
  icons: typeof ICONS;
  assets: typeof ASSETS;
}

export function buildTheme(window: WindowSize): ITheme {
  return {
    colors: COLORS,
    sizes: buildSizes(window),
    fonts: FONTS,
    weights: WEIGHTS,
    lines: LINE_HEIGHTS,
    icons: ICONS,
    assets: ASSETS,
  };
}
