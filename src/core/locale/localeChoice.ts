// The language the user chose, kept on the phone; a new install follows the device's language.
import { isLocale, localeOfDevice, type Locale } from '../../texts';
import { createLocalStore } from '../localStore';
import { LOCALE_KEY, readKeptLocale } from './keptLocale';

export const localeChoice = createLocalStore<Locale | undefined>(LOCALE_KEY, readKeptLocale, undefined);

/** The kept choice, else the device's language when the app is written in it, else French. */
export async function startLocale(deviceLanguages: () => readonly string[]): Promise<Locale> {
  const chosen = await localeChoice.load();
  if (chosen) return chosen;
  try {
    return localeOfDevice(deviceLanguages());
  } catch {
    return localeOfDevice([]);
  }
}

/** Keeps the choice; resolves once it is written (never rejects). */
export async function keepLocale(locale: string): Promise<void> {
  if (isLocale(locale)) await localeChoice.update(() => locale);
}
