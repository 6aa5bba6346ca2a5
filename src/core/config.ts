import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import { envForChannel, type EnvVars } from './variables';

export {
  Variables,
  ENVIRONMENTS,
  envForChannel,
  envNameForChannel,
  type EnvVars,
  type EnvName,
  type SiteData,
} from './variables';

/** Release channel of the installed build; a build without updates may name one in `extra`. */
export function releaseChannel(): string | null {
  if (Updates.channel) return Updates.channel;
  const extra: unknown = Constants.expoConfig?.extra?.releaseChannel;
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

export function getEnvVars(channel: string | null | undefined = releaseChannel()): EnvVars {
  return envForChannel(channel);
}
