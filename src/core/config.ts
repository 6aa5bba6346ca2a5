import Constants from 'expo-constants';
import { updatesChannel } from '../platform/updatesChannel';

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
  const channel = updatesChannel();
  if (channel) return channel;
  const extra: unknown = Constants.expoConfig?.extra?.releaseChannel;
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

export function getEnvVars(channel: string | null | undefined = releaseChannel()): EnvVars {
  return envForChannel(channel);
}
