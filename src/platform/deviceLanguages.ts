// The device's languages, preferred first, as BCP 47 tags ("ar-TN").
import { getLocales } from 'expo-localization';

export function deviceLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
