import { useEffect, useState } from 'react';

import { startLocale } from '../../core/locale/localeChoice';
import { deviceLanguages } from '../../platform/deviceLanguages';
import { applyWritingDirection } from '../../platform/writingDirection';
import { directionOf, getLocale, loadFirstTexts, setLocale } from '../../texts';

/** Lays the page or the phone out in a language shown. */
export function showDirection(locale: string): void {
  applyWritingDirection(locale, directionOf(locale) === 'rtl');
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
      .then((locale) => loadFirstTexts(locale).then(() => setLocale(locale)))
      .catch(() => undefined)
      .then(() => {
        showDirection(getLocale());
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
