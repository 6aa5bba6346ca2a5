// Files shipped with the app. Each Poppins weight comes from its own path: the package root would
// pull all eighteen styles into the bundle.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import { FONT_FAMILIES } from './values';

/** A bundled file as the packager hands it over (a module id on native, an address on the web). */
export type AssetSource = number | string;

export const ICONS: { google: AssetSource; check: AssetSource } = {
  google: require('../assets/icons/google.png'),
  check: require('../assets/icons/check.png'),
};

export const ASSETS = {
  ...ICONS,
  PoppinsLight: Poppins_300Light as AssetSource,
  PoppinsRegular: Poppins_400Regular as AssetSource,
  PoppinsSemiBold: Poppins_600SemiBold as AssetSource,
  PoppinsExtraBold: Poppins_800ExtraBold as AssetSource,
  PoppinsBold: Poppins_700Bold as AssetSource,
  Fontello: require('../assets/fonts/fontello.ttf') as AssetSource,
};

/** Family name -> font file, as expo-font's `useFonts` takes them. */
export const FONT_SOURCES: Record<(typeof FONT_FAMILIES)[keyof typeof FONT_FAMILIES], AssetSource> = {
  [FONT_FAMILIES.light]: ASSETS.PoppinsLight,
  [FONT_FAMILIES.regular]: ASSETS.PoppinsRegular,
  [FONT_FAMILIES.semiBold]: ASSETS.PoppinsSemiBold,
  [FONT_FAMILIES.extraBold]: ASSETS.PoppinsExtraBold,
  [FONT_FAMILIES.bold]: ASSETS.PoppinsBold,
  [FONT_FAMILIES.icons]: ASSETS.Fontello,
};
