// Redirections of the web bundle: the first two keep what its first chunk does not use out of it.
// - the list library's CommonJS build requires react-native whole (which the web's Babel preset
//   rewrites to react-native-web's index before the bundler resolves it), which keeps every export
//   of react-native-web; it gets a module naming what it uses instead;
// - the native stack's web view imports the navigation header, which no screen shows (each draws
//   its own top bar); it gets the elements without the header, which throws if ever drawn;
// - the real-time library listens for `unload`, which keeps the page out of the browser's
//   back/forward cache; it gets page events that use `pagehide` instead;
// - the toast library's keyboard hook takes react-native-web's keyboard module, which the later
//   screens use too: the bundler would put it in the chunk they share, and the toasts would wait
//   for that chunk. It gets a module of its own with what it calls.
const path = require('path');

const REDIRECTS = [
  {
    from: path.join('@shopify', 'flash-list', 'dist') + path.sep,
    modules: ['react-native', 'react-native-web/dist/index'],
    to: 'src/platform/bundler/listReactNative.ts',
  },
  {
    from: path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    modules: ['@react-navigation/elements'],
    to: 'src/platform/bundler/stackElements.tsx',
  },
  {
    from: path.join('sockjs-client', 'lib') + path.sep,
    modules: ['./utils/event', '../utils/event', '../../utils/event'],
    to: 'src/platform/bundler/sockjsPageEvents.ts',
  },
  {
    from: path.join('sockjs-client', 'lib', 'utils') + path.sep,
    modules: ['./event'],
    to: 'src/platform/bundler/sockjsPageEvents.ts',
  },
  {
    from: path.join('react-native-toast-message', 'lib', 'src', 'hooks', 'useKeyboard.js'),
    modules: ['react-native-web/dist/exports/Keyboard'],
    to: 'src/platform/bundler/toastKeyboard.ts',
  },
];

/** The file a web import is sent to instead, or undefined to resolve it as usual. */
function webRedirect(root, originModulePath, moduleName, platform) {
  if (platform !== 'web') return undefined;
  const redirect = REDIRECTS.find((r) => r.modules.includes(moduleName) && originModulePath.includes(r.from));
  return redirect ? path.join(root, redirect.to) : undefined;
}

module.exports = { webRedirect };
