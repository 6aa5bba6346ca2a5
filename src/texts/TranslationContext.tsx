import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { isLocaleComplete, loadLocale } from './loadLocale';
import {
  DEFAULT_LOCALE,
  directionOf,
  getLocale,
  isLocale,
  setLocale as setEngineLocale,
  translate,
  translatePlural,
  type AnyTranslationKey,
  type Direction,
  type PluralKey,
  type TranslationValues,
} from './translator';

export type TranslateFn = (key: AnyTranslationKey, values?: TranslationValues) => string;
export type PluralFn = (key: PluralKey, count: number, values?: TranslationValues) => string;

export interface TranslationContextValue {
  t: TranslateFn;
  translate: TranslateFn;
  plural: PluralFn;
  locale: string;
  direction: Direction;
  /** Shows the app in another language once its texts are loaded. */
  setLocale: (locale: string) => void;
}

export const TranslationContext = createContext<TranslationContextValue>({
  t: translate,
  translate,
  plural: translatePlural,
  locale: getLocale(),
  direction: directionOf(getLocale()),
  setLocale: setEngineLocale,
});

export interface TranslationProviderProps {
  children?: ReactNode;
  /** Told of each language the user switches to, once it shows (to keep it, to turn the page). */
  onLocaleShown?: (locale: string) => void;
  /**
   * Settles when the rest of the start language's texts and names may be asked for: what the
   * first screen does not draw waits, so that it does not share the line with it. At once when
   * not given.
   */
  restAfter?: () => Promise<unknown>;
}

const atOnce = () => Promise.resolve();

export function TranslationProvider({
  children,
  onLocaleShown,
  restAfter = atOnce,
}: TranslationProviderProps) {
  const [locale, setLocaleState] = useState(getLocale);
  // Bumped when the rest of a language's names arrive after its first screen was drawn.
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    // French draws its first screen whole; its later screens' texts come with those screens.
    if (!isLocale(locale) || locale === DEFAULT_LOCALE || isLocaleComplete(locale)) return;
    let live = true;
    void restAfter()
      .then(() => (live ? loadLocale(locale) : undefined))
      .then(
        () => live && setRevision((n) => n + 1),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [locale, restAfter]);

  // The engine is shared with code outside React, so both follow the same locale.
  const setLocale = useCallback(
    (next: string) => {
      const show = () => {
        setEngineLocale(next);
        setLocaleState(next);
        onLocaleShown?.(next);
      };
      if (!isLocale(next)) return show();
      // A language whose chunk cannot be read now stays unchosen: the app keeps its texts.
      loadLocale(next).then(show, () => undefined);
    },
    [onLocaleShown],
  );

  // New functions per locale, so that readers of `t` redraw when it changes.
  const t = useCallback<TranslateFn>(
    (key, values) => {
      void locale;
      void revision;
      return translate(key, values);
    },
    [locale, revision],
  );
  const plural = useCallback<PluralFn>(
    (key, count, values) => {
      void locale;
      void revision;
      return translatePlural(key, count, values);
    },
    [locale, revision],
  );

  const value = useMemo(
    () => ({ t, translate: t, plural, locale, direction: directionOf(locale), setLocale }),
    [t, plural, locale, setLocale],
  );
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationContextValue {
  return useContext(TranslationContext);
}
