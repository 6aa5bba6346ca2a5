/*
 * Checks the bundler's web redirections from two sides. Hand-made origin paths go through
 * `webRedirect`, which compares strings only, while the last test reads the installed list library
 * and our replacement module as text, so it needs `node_modules` in place.
 */
import path from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';

import { webRedirect } from './web-redirects';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const STACK_VIEW = path.join(modules, '@react-navigation/native-stack/lib/module/views/NativeStackView.js');
const LIST_FILE = path.join(modules, '@shopify/flash-list/dist/recyclerview/RecyclerView.js');

describe('the web redirections of the bundler', () => {
  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'stackElements.tsx'],
    [LIST_FILE, 'react-native', 'listReactNative.ts'],
    // what the web's Babel preset turns `require('react-native')` into
    [LIST_FILE, 'react-native-web/dist/index', 'listReactNative.ts'],
  ])('on the web, %s gets its %s from our module', (origin, moduleName, file) => {
    expect(webRedirect(root, origin, moduleName, 'web')).toBe(path.join(root, 'src/platform/bundler', file));
  });

  // Each row fails one condition: the platform, the module name for that origin, or the origin
  // itself.
  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'android'],
    [LIST_FILE, 'react-native', 'android'],
    [STACK_VIEW, 'react-native', 'web'],
    [path.join(modules, 'some-lib/index.js'), 'react-native', 'web'],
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
      // Compiled CommonJS reaches its imports through a numbered variable: `react_native_1.View`
      // adds `View`.
      for (const [, name] of code.matchAll(/\breact_native_\d+\.(\w+)/g)) used.add(name as string);
    }
    const given = readFileSync(path.join(root, 'src/platform/bundler/listReactNative.ts'), 'utf8');
    // Reads the first `export { … }` block only, so names exported any other way count as absent.
    const named = new Set(/export \{([^}]*)\}/.exec(given)?.[1]?.match(/\w+/g) ?? []);
    // Without a match above, the next check would pass on an empty set.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !named.has(name))).toEqual([]);
  });
});
