// What the list library takes of react-native, by name. Its CommonJS build asks for the whole
// module, which on the web kept every export of react-native-web in the first chunk; through
// these named exports the bundler drops the rest (metro.config.js sends it here on the web).
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
