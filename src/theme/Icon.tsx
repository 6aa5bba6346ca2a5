import createIconSet from '@expo/vector-icons/createIconSet';

import { ASSETS } from './assets';
import config from './fontello.json';
import { FONT_FAMILIES } from './values';

export type IconName = 'logo_bazvik' | 'logo_plomira';

export const ICON_GLYPHS = Object.fromEntries(config.glyphs.map((g) => [g.css, g.code])) as Record<
  IconName,
  number
>;

/** Draws a glyph of the app's icon font by name: `<Icon name="logo_bazvik" size={40} color={...} />`. */
export const Icon = createIconSet(ICON_GLYPHS, FONT_FAMILIES.icons, ASSETS.Fontello);
