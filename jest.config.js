/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
    // The feed benchmarks' scenarios hold their figures as tests too: no time is measured in them.
    '<rootDir>/scripts/**/*.bench.tsx',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@gorhom/.*|@shopify/.*|@stomp/.*|sockjs-client|i18n-js|make-plural))',
  ],
};
