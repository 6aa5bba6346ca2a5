import Constants from 'expo-constants';

/** On the web there is no installed build: the version is the one the app's manifest names. */
export function installedVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}
