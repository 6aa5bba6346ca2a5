// The brand faces of the web export: the subset WOFF2 files of src/assets/fonts/web (made by
// scripts/make-web-fonts.mjs) copied beside the export's hashed files, declared in the page's head
// (`font-display: swap`: text paints at once in a system face); a face marked `preload` is also
// preloaded. None is: on the throttled bench, preloading the two faces of the first screen (16 KiB)
// put the first card 0.2 s later, behind the bare page's first paint.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const WEB_FONTS_DIR = path.join(ROOT, 'src', 'assets', 'fonts', 'web');
const FOLDER = path.join('_expo', 'static', 'fonts');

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

/** The families of src/theme/values.ts (FONT_FAMILIES), their package file, and whether the page preloads them. */
const WEB_FACES = [
  { family: 'Poppins-Light', source: '300Light/Poppins_300Light.ttf', preload: false },
  { family: 'Poppins-Regular', source: '400Regular/Poppins_400Regular.ttf', preload: false },
  { family: 'Poppins-SemiBold', source: '600SemiBold/Poppins_600SemiBold.ttf', preload: false },
  { family: 'Poppins-Bold', source: '700Bold/Poppins_700Bold.ttf', preload: false },
  { family: 'Poppins-ExtraBold', source: '800ExtraBold/Poppins_800ExtraBold.ttf', preload: false },
];

/** The head's markup for faces at these addresses: preload links, then their declarations. */
function fontsHead(addresses) {
  const links = WEB_FACES.filter((face) => face.preload)
    .map(
      (face) =>
        `<link rel="preload" href="${addresses[face.family]}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const faces = WEB_FACES.map(
    (face) =>
      `@font-face{font-family:"${face.family}";src:url("${addresses[face.family]}") format("woff2");` +
      `font-display:swap;unicode-range:${UNICODE_RANGES.join(',')}}`,
  ).join('');
  return `${links}<style id="brand-fonts">${faces}</style>`;
}

/** Adds the faces to the web export in `outDir`; gives their addresses by family. */
function addWebFonts(outDir) {
  mkdirSync(path.join(outDir, FOLDER), { recursive: true });
  const addresses = {};
  for (const face of WEB_FACES) {
    const bytes = readFileSync(path.join(WEB_FONTS_DIR, `${face.family}.woff2`));
    const name = `${face.family}-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(path.join(outDir, FOLDER, name), bytes);
    addresses[face.family] = `/${FOLDER.split(path.sep).join('/')}/${name}`;
  }
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${fontsHead(addresses)}</head>`));
  return addresses;
}

module.exports = { UNICODE_RANGES, WEB_FACES, WEB_FONTS_DIR, addWebFonts, fontsHead };
