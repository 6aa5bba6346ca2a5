import { useEffect, useState } from 'react';

import { startLocale } from '../../core/locale/localeChoice';
import { deviceLanguages } from '../../platform/deviceLanguages';
import { applyWritingDirection } from '../../platform/writingDirection';
import { DEFAULT_LOCALE, directionOf, getLocale, loadFirstTexts, setLocale, type Locale } from '../../texts';

/** Lays the page or the phone out in a language shown. */
export function showDirection(locale: string): void {
  applyWritingDirection(locale, directionOf(locale) === 'rtl');
}

/** The waits between tries of the French texts (web chunks), the last one repeated. */
export const FRENCH_RETRY_MS = [500, 1000, 2000, 4000, 8000] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The language the app starts in, once its first screen's texts are readable: the one asked for,
 * else French. Nothing stands in for French, which every language falls back to: its texts are
 * asked for again until they come, and the app is not drawn with keys in their place.
 */
export async function loadStartTexts(
  locale: Locale,
  load: (locale: Locale) => Promise<void> = loadFirstTexts,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<Locale> {
  if (locale !== DEFAULT_LOCALE) {
    try {
      await load(locale);
      return locale;
    } catch {
      // French instead
    }
  }
  for (let attempt = 0; ; attempt += 1) {
    try {
      await load(DEFAULT_LOCALE);
      return DEFAULT_LOCALE;
    } catch {
      await wait(FRENCH_RETRY_MS[Math.min(attempt, FRENCH_RETRY_MS.length - 1)]);
    }
  }
}

/**
 * True once the app's language is known and the texts of its first screen loaded: the kept
 * choice, else the device's. A language whose texts cannot be read starts in French; the rest of
 * its names follow (TranslationProvider).
 */
export function useStartLocale(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startLocale(deviceLanguages)
      .catch(() => DEFAULT_LOCALE)
      .then((locale) => loadStartTexts(locale))
      .then((locale) => {
        setLocale(locale);
        showDirection(getLocale());
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
