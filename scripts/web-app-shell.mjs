// What makes a web export an installable site that opens without network: a manifest with the brand's
// icons, linked from the page, and a service worker that keeps the page and every file of the export.
// The worker keeps no answer of the service: those are always asked for, so a feed is never stale;
// without network, the app itself shows what it kept ("Hors ligne").
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS_DIR = path.join(ROOT, 'src', 'assets', 'icons');
const { expo } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

const ICONS = [
  { file: 'app-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'app-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'app-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/** First path segments of the service's own addresses: a page load under them is never the app's. */
const SERVICE_SEGMENTS = JSON.parse(
  readFileSync(path.join(ROOT, 'service', 'src', 'web', 'serviceSegments.json'), 'utf8'),
);

export function webManifest() {
  return {
    name: expo.name,
    short_name: expo.name,
    lang: expo.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: expo.web.themeColor,
    background_color: '#ffffff',
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

function linkManifest(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const description = expo.description.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const links =
    `<meta name="description" content="${description}">` +
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<link rel="apple-touch-icon" href="/icons/${ICONS[0].file}">`;
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

/** Adds the manifest, its icons and the worker to the export in `outDir` (before compression). */
export async function addWebAppShell(outDir) {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const { file } of ICONS) copyFileSync(path.join(ICONS_DIR, file), path.join(outDir, 'icons', file));
  writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2));
  linkManifest(outDir);
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', WORKER_FILE],
    swDest: path.join(outDir, WORKER_FILE),
    // The bundle's files carry their content's hash in their name.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^/(${SERVICE_SEGMENTS.join('|')})(/|$)`, 'i')],
    // A new export takes over at the next visit, and the files of the old one are let go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
