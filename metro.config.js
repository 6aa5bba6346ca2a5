// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { webIonicons } = require('./scripts/web-icons');
const { webRedirect } = require('./scripts/web-redirects');

const config = getDefaultConfig(__dirname);
// the web's brand faces (src/assets/fonts/web, `npm run make:web-fonts`)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `npm run bundle-size` and `npm run bench:feed` build a second bundle whose root renders a
// single text, with this very configuration, to compare the app's weight against a floor: the
// entry's root becomes that text and its other imports of ours (the gesture set-up) nothing.
if (process.env.BUNDLE_SIZE_BARE === '1') {
  const entry = path.resolve(__dirname, 'index.ts');
  const bareRoot = path.resolve(__dirname, 'scripts/bundle-size/BareRoot.tsx');
  const nothing = path.resolve(__dirname, 'scripts/bundle-size/nothing.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName.startsWith('./src/')) {
      const filePath = moduleName === './src/app/Root' ? bareRoot : nothing;
      return { type: 'sourceFile', filePath };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The web takes a cut-down Ionicons (the glyphs the app names) in place of the whole font and
// glyph map of the package: see scripts/web-icons.js.
const webIcons = webIonicons(__dirname);
const IONICONS_SET = path.join('@expo', 'vector-icons', 'build', 'Ionicons.js');
const resolveBeforeIcons = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.endsWith(IONICONS_SET)) {
    if (moduleName.endsWith('/Fonts/Ionicons.ttf'))
      return { type: 'assetFiles', filePaths: [webIcons.fontFile] };
    if (moduleName.endsWith('/glyphmaps/Ionicons.json'))
      return { type: 'sourceFile', filePath: webIcons.glyphMapFile };
  }
  return (resolveBeforeIcons ?? context.resolveRequest)(context, moduleName, platform);
};

// valibot's ES module build: Metro would take its CommonJS one, which no tree shaking can cut down
// (see babel.config.js for the other half).
const VALIBOT_ESM = path.join(path.dirname(require.resolve('valibot')), 'index.mjs');
const resolveBeforeValibot = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: VALIBOT_ESM };
  return (resolveBeforeValibot ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules the web's first chunk does not need kept out of it: see scripts/web-redirects.js.
const resolveBeforeRedirects = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = webRedirect(__dirname, context.originModulePath, moduleName, platform);
  if (filePath) return { type: 'sourceFile', filePath };
  return (resolveBeforeRedirects ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo inlines EXPO_PUBLIC_* values at transform time, but Metro's transform
// cache does not know them: a build against another service address would
// reuse the old address. Keying the cache on them keeps builds honest.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
// Nor does it know the Babel plugin of our own: its text is part of the key.
const ownPlugin = require('crypto')
  .createHash('sha1')
  .update(require('fs').readFileSync(path.join(__dirname, 'scripts/babel/inline-export-list.js')))
  .digest('hex')
  .slice(0, 12);
config.cacheVersion = [config.cacheVersion, publicEnv, ownPlugin].filter(Boolean).join('|');

module.exports = config;
