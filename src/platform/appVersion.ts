import * as Application from 'expo-application';

/** The installed app's version from its build information, when the platform knows it. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
