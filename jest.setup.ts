// Native modules that have no JavaScript counterpart under jest.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Secure storage has no keystore under jest: an in-memory stand-in of our own layer.
jest.mock('./src/platform/secureStorage');
// No font files load under jest: fonts count as loaded, so icons draw at once instead of
// updating after the test has ended. `useFonts` keeps its own loading path.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's links (expo-linking) read the app's config, scheme included, through expo-constants,
// whose native manifest jest lacks: it is app.json's.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const expoConfig = require('./app.json').expo;
  // A development or production build, not Expo Go: links use the app's own scheme.
  const build = { ...constants, expoConfig, executionEnvironment: 'bare' };
  return { __esModule: true, ...actual, default: build };
});

// Reanimated's jest mapper walks every plain object an animated style captures; the bottom
// sheet's styles capture the whole react-native module, and reading all its exports fails under
// jest. The mapper does not walk objects of another prototype, so the module gets one.
Object.setPrototypeOf(require('react-native'), Object.create(Object.prototype));
// Push behaves as on an emulator under jest: no token, no channel, no notifications.
jest.mock('./src/platform/push', () => require('./src/platform/push.web'));

// FlashList measures its views natively; jest has no layout, so give it fixed sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 200, height: 250 }),
}));

// The app starts in the device's language: a French phone, so that screens read as the catalogue.
jest.mock('./src/platform/deviceLanguages', () => ({ deviceLanguages: () => ['fr-FR'] }));
