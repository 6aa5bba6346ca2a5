/*
 * Holds the redirection table against the installed libraries, so that an update of one of them
 * shows up here. The first cases call `webRedirect` with real package paths, both those it must
 * catch and those it must leave alone. The others read the libraries' files as text, collect the
 * names they use or export, and look for these in the replacement modules. Nothing is bundled or
 * run, so the packages must be in `node_modules`.
 */
import path from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';

import { webRedirect } from './web-redirects';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const STACK_VIEW = path.join(modules, '@react-navigation/native-stack/lib/module/views/NativeStackView.js');
const SOCKJS_ENTRY = path.join(modules, 'sockjs-client/lib/main.js');
const SOCKJS_XHR = path.join(modules, 'sockjs-client/lib/transport/browser/abstract-xhr.js');
const LIST_FILE = path.join(modules, '@shopify/flash-list/dist/recyclerview/RecyclerView.js');
const TOAST_KEYBOARD = path.join(modules, 'react-native-toast-message/lib/src/hooks/useKeyboard.js');
const TOAST_ROOT = path.join(modules, 'react-native-toast-message/lib/src/Toast.js');

describe('the web redirections of the bundler', () => {
  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'stackElements.tsx'],
    [LIST_FILE, 'react-native', 'listReactNative.ts'],
    // what the web's Babel preset turns `require('react-native')` into
    [LIST_FILE, 'react-native-web/dist/index', 'listReactNative.ts'],
    [SOCKJS_ENTRY, './utils/event', 'sockjsPageEvents.ts'],
    [SOCKJS_XHR, '../../utils/event', 'sockjsPageEvents.ts'],
    [TOAST_KEYBOARD, 'react-native-web/dist/exports/Keyboard', 'toastKeyboard.ts'],
  ])('on the web, %s gets its %s from our module', (origin, moduleName, file) => {
    expect(webRedirect(root, origin, moduleName, 'web')).toBe(path.join(root, 'src/platform/bundler', file));
  });

  // Each row misses one condition: the platform is not web, the module is not listed for that
  // origin, or the origin is not listed for that module. `Toast.js` belongs to the redirected
  // package, but only its `useKeyboard.js` is matched.
  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'android'],
    [LIST_FILE, 'react-native', 'android'],
    [STACK_VIEW, 'react-native', 'web'],
    [path.join(modules, 'some-lib/index.js'), 'react-native', 'web'],
    [SOCKJS_ENTRY, './utils/event', 'android'],
    [TOAST_KEYBOARD, 'react-native-web/dist/exports/Keyboard', 'android'],
    [TOAST_ROOT, 'react-native-web/dist/exports/Keyboard', 'web'],
  ])('leaves %s asking for %s on %s alone', (origin, moduleName, platform) => {
    expect(webRedirect(root, origin, moduleName, platform)).toBeUndefined();
  });
});

describe("the list library's share of react-native", () => {
  it('names every react-native export the library uses', () => {
    const dist = path.join(modules, '@shopify/flash-list/dist');
    const used = new Set<string>();
    for (const entry of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
      if (!entry.endsWith('.js')) continue;
      const code = readFileSync(path.join(dist, entry), 'utf8');
      // Relies on the names the library's CommonJS build gives its imports: `react_native_1.View`
      // adds `View`.
      for (const [, name] of code.matchAll(/\breact_native_\d+\.(\w+)/g)) used.add(name as string);
    }
    const given = readFileSync(path.join(root, 'src/platform/bundler/listReactNative.ts'), 'utf8');
    // Only the first `export { … }` block is read; without one the set is empty and every used
    // name is reported as lacking.
    const named = new Set(/export \{([^}]*)\}/.exec(given)?.[1]?.match(/\w+/g) ?? []);
    // If the build named its imports otherwise, nothing would be collected and the next check
    // would pass on an empty list.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !named.has(name))).toEqual([]);
  });
});

describe("the real-time library's page events", () => {
  const lib = path.join(modules, 'sockjs-client/lib');
  const ours = readFileSync(path.join(root, 'src/platform/bundler/sockjsPageEvents.ts'), 'utf8');

  it('are what every file of the library asks for under any name', () => {
    const eventModule = path.join(lib, 'utils', 'event.js');
    const asking: [string, string][] = [];
    for (const entry of readdirSync(lib, { recursive: true, encoding: 'utf8' })) {
      if (!entry.endsWith('.js')) continue;
      const file = path.join(lib, entry);
      // The path is resolved from the requiring file, since the same text can mean different
      // modules: `./event` is the wanted one from `lib/utils`, but not from `lib/event`.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/require\('(\.[^']*)'\)/g))
        if (path.resolve(path.dirname(file), `${name as string}.js`) === eventModule)
          asking.push([file, name as string]);
    }
    // Guards against a pattern that no longer finds the requires, which would leave the loop below
    // with little or nothing to check.
    expect(asking.length).toBeGreaterThan(3);
    for (const [file, name] of asking)
      expect(webRedirect(root, file, name, 'web')).toBe(
        path.join(root, 'src/platform/bundler/sockjsPageEvents.ts'),
      );
    // the library's other module of that name is its own
    expect(webRedirect(root, path.join(lib, 'event', 'close.js'), './event', 'web')).toBeUndefined();
  });

  it("give every function of the library's own module, and listen for no unload", () => {
    const original = readFileSync(path.join(lib, 'utils/event.js'), 'utf8');
    // Takes names from lines that begin with spaces or a comma, so `, unloadAdd: function` gives
    // `unloadAdd`.
    const names = [...original.matchAll(/^[ ,]+(\w+): function/gm)].map(([, name]) => name as string);
    // A known name proves that the pattern still reads the library's layout; with no names the
    // loop would check nothing.
    expect(names).toContain('unloadAdd');
    for (const name of names) expect(ours).toMatch(new RegExp(`export function ${name}\\b`));
    expect(ours).not.toMatch(/attachEvent\('unload'/);
  });
});
