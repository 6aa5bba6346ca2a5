// The web's brand faces: the Poppins weights the app names, their package files, and the
// characters their WOFF2 cuts hold (made by scripts/make-web-fonts.mjs into src/assets/fonts/web;
// the web declares them after the first feed, src/app/root/useAppFonts.web.ts).
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const WEB_FONTS_DIR = path.join(ROOT, 'src', 'assets', 'fonts', 'web');

/** What the faces hold: French and the Latin languages, their quotes, dashes and spaces, the euro. */
const UNICODE_RANGES = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+0131',
  'U+0152-0153',
  'U+0178',
  'U+02C6',
  'U+02DC',
  'U+2013-2014',
  'U+2018-201A',
  'U+201C-201E',
  'U+2022',
  'U+2026',
  'U+202F',
  'U+20AC',
  'U+2122',
];

/** The families of src/theme/values.ts (FONT_FAMILIES) and their package file. */
const WEB_FACES = [
  { family: 'Poppins-Light', source: '300Light/Poppins_300Light.ttf' },
  { family: 'Poppins-Regular', source: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins-SemiBold', source: '600SemiBold/Poppins_600SemiBold.ttf' },
  { family: 'Poppins-Bold', source: '700Bold/Poppins_700Bold.ttf' },
  { family: 'Poppins-ExtraBold', source: '800ExtraBold/Poppins_800ExtraBold.ttf' },
];

module.exports = { UNICODE_RANGES, WEB_FACES, WEB_FONTS_DIR };
