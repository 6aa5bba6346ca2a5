import path from 'node:path';

import { webRedirect } from './web-redirects';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const STACK_VIEW = path.join(modules, '@react-navigation/native-stack/lib/module/views/NativeStackView.js');
const LIST_FILE = path.join(modules, '@shopify/flash-list/dist/recyclerview/RecyclerView.js');

describe('the web redirections of the bundler', () => {
  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'stackElements.tsx'],
    [LIST_FILE, 'react-native', 'listReactNative.ts'],
  ])('on the web, %s gets its %s from our module', (origin, moduleName, file) => {
    expect(webRedirect(root, origin, moduleName, 'web')).toBe(path.join(root, 'src/platform/bundler', file));
  });

  it.each([
    [STACK_VIEW, '@react-navigation/elements', 'android'],
    [LIST_FILE, 'react-native', 'android'],
    [STACK_VIEW, 'react-native', 'web'],
    [path.join(modules, 'some-lib/index.js'), 'react-native', 'web'],
  ])('leaves %s asking for %s on %s alone', (origin, moduleName, platform) => {
    expect(webRedirect(root, origin, moduleName, platform)).toBeUndefined();
  });
});
