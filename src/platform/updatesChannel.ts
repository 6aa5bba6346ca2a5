import * as Updates from 'expo-updates';

/** The release channel of the installed build's updates, when it has one. */
export function updatesChannel(): string | null {
  return Updates.channel || null;
}
