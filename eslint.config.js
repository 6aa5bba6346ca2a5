const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const i18next = require('eslint-plugin-i18next');

const AREAS = ['browsing', 'publishing', 'messaging', 'account'];
/** The page's entries: the shell and the early script. */
const ENTRIES = ['./src/app', './src/firstCards'];
const LEAVES = ['./src/data', './src/theme', './src/texts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'service/data/*',
      'web-build/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      // matched by the config's *.web.* pattern, but it is JSON
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The layers, floors pointing down: the page's entries (src/app, the shell, and src/firstCards,
  // the early script) import what they need; the screens import no shell; the kit draws from props
  // and imports no screen, no service call and no shared state; the base (src/core) imports
  // neither the kit nor the screens nor an entry; the adapters (src/platform) import only the
  // leaves, and the leaves (src/data, src/theme, src/texts) import nothing of ours. Nothing in the
  // app imports the service's code, but the report reasons it shares with the app's tests.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './service',
              except: ['./src/lib/reportTypes.ts'],
              message: "The app talks to the service over HTTP: it imports none of the service's code.",
            },
            {
              target: ['./src/firstCards'],
              from: ['./src/app', './src/screens'],
              message: 'The early script stays light: no shell, no screen.',
            },
            {
              target: './src/core',
              from: ['./src/kit', './src/screens', ...ENTRIES],
              message: 'The base imports no kit, screen or shell module.',
            },
            {
              target: './src/core/search',
              from: './src/core/api',
              message: "The search criteria are the api's to encode: they call no api themselves.",
            },
            {
              target: './src/platform',
              from: ['./src/core', './src/kit', './src/screens', ...ENTRIES],
              message: 'An adapter imports only the leaves (data, theme, texts): nothing above it.',
            },
            ...LEAVES.map((leaf) => ({
              target: leaf,
              from: [
                './src/core',
                './src/kit',
                './src/screens',
                './src/platform',
                ...ENTRIES,
                './src/testing',
              ].concat(LEAVES.filter((other) => other !== leaf)),
              message: 'The data, the theme and the texts import nothing of ours.',
            })),
            {
              target: './src/kit',
              from: [
                './src/screens',
                ...ENTRIES,
                './src/core/api',
                './src/core/DataContext.tsx',
                './src/core/DataProvider.tsx',
              ],
              except: ['./addresses.ts'],
              message: 'The kit draws from props: no screen, no service call, no shared state.',
            },
            {
              target: './src/kit',
              from: './src/core',
              except: [
                './model',
                './api/addresses.ts',
                './helpers.ts',
                './variables.ts',
                './feedback.ts',
                './types.ts',
                './usePagedList.ts',
                './useBusyAction.ts',
              ],
              message:
                'The kit draws from props: from the base only the records, addresses and pure helpers (no store, no shared-state hook, no favourites).',
            },
            ...AREAS.map((area) => ({
              target: `./src/screens/${area}`,
              from: AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
              message: 'A screen area imports no other area: move the shared piece to src/core or src/kit.',
            })),
            {
              target: './src/screens',
              from: [...ENTRIES],
              message: 'Only the shell registers screens; a screen imports no shell module.',
            },
            {
              target: [
                './src/app',
                './src/screens',
                './src/kit',
                './src/data',
                './src/theme',
                './src/texts',
                './src/platform',
                './src/testing',
                './src/core/!(api)/**',
                './src/core/*.ts',
                './src/core/*.tsx',
              ],
              from: './src/core/api/endpoints.ts',
              message: 'Service addresses are read by the api layer only: call its functions instead.',
            },
          ],
        },
      ],
    },
  },
  // HTTP goes through the api layer. The page's early script sends its search before the app
  // exists, and a web photo is read back from its own local address.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/api/**',
      'src/firstCards/**',
      'src/platform/uploadPart.web.ts',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'HTTP goes through the api layer (src/core/api).' },
        { name: 'XMLHttpRequest', message: 'HTTP goes through the api layer (src/core/api).' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: 'HTTP goes through the api layer (src/core/api).',
        })),
      ],
    },
  },
  // Display text lives in the catalogue (src/texts/fr.ts) and is drawn through the translator:
  // no bare text in JSX, nor in the props that carry text to read or hear.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.fixture.ts',
      '**/__tests__/**',
      'src/testing/**',
      // the catalogues themselves, the reference data (named per language in src/texts/dataNames)
      // and the early script's HTML
      'src/texts/**',
      'src/data/**',
      'src/firstCards/**',
    ],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'all',
          // Every prop's text is checked but these, which carry names, ids and settings.
          'jsx-attributes': {
            exclude: [
              '.*[tT]estID',
              '.*[sS]tyle',
              'key',
              'id',
              'name',
              'icon.*',
              'size',
              'colors?',
              'tint',
              'shape',
              'align',
              'mode',
              'display',
              'position',
              'transform',
              'edges',
              'route',
              'initialRouteName',
              'labelName',
              'accessibilityRole',
              'role',
              'keyboardType',
              'textContentType',
              'autoComplete',
              'autoCapitalize',
              'keyboardShouldPersistTaps',
              'keyboardBlurBehavior',
              'android_keyboardInputMode',
              'pointerEvents',
              'pressBehavior',
              'textAlignVertical',
              'cachePolicy',
              'contentFit',
              'loading',
              'priority',
              'resizeMode',
              'animationType',
              'nativeID',
              'aria-labelledby',
              'labelledBy',
              'returnKeyType',
              'enterKeyHint',
              'inputMode',
              'submitBehavior',
            ],
          },
          callees: {
            exclude: [
              't',
              'translate',
              'plural',
              'translatePlural',
              'dispatch',
              'createElement',
              'set[A-Z].*',
              'with[A-Z].*',
              'require',
              'addEventListener',
              'addListener',
              'removeEventListener',
              'includes',
              'startsWith',
              'endsWith',
              'laterScreen',
              'handleSetTab',
              'navigate',
              'push',
              'use[A-Z].*',
              'jest\\..*',
              'console\\..*',
              'fireEvent',
              'headerKey',
              'Error',
            ],
          },
          // Outside JSX too, a text shown to a user is a sentence or a capitalised word: styles,
          // names, ids and keys (no capital letter, no space) are not display text.
          words: { exclude: ['[0-9!-/:-@[-`{-~]+', '[A-Z_-]+', '[^A-Z\\s]*', '[a-z][a-zA-Z0-9]*'] },
          'object-properties': { exclude: ['[A-Z_-]+', 'displayName', 'type', 'kind', 'key', 'Accept'] },
          message: 'Display text goes through the catalogue (src/texts/fr.ts)',
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
