const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
  // The layers: the shell (src/app) may import anything; the screens import no shell; the kit
  // draws from props and imports no screen, no service call and no shared state; the base
  // (src/core) imports neither the kit nor the screens nor the shell.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/kit', './src/screens', './src/app'],
              message: 'The base imports no kit, screen or shell module.',
            },
            {
              target: './src/kit',
              from: [
                './src/screens',
                './src/app',
                './src/core/api',
                './src/core/DataContext.tsx',
                './src/core/DataProvider.tsx',
              ],
              except: ['./addresses.ts'],
              message: 'The kit draws from props: no screen, no service call, no shared state.',
            },
            {
              target: './src/screens',
              from: ['./src/app'],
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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/api/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message: 'HTTP goes through the api layer (src/core/api).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
