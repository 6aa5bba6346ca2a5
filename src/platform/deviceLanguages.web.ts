// The browser's languages, preferred first: what expo-localization reads on the web, without it.
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? [...navigator.languages] : [navigator.language];
}
