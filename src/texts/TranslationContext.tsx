import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  getLocale,
  setLocale as setEngineLocale,
  translate,
  type AnyTranslationKey,
  type TranslationValues,
} from './translator';

export type TranslateFn = (key: AnyTranslationKey, values?: TranslationValues) => string;

export interface TranslationContextValue {
  t: TranslateFn;
  translate: TranslateFn;
  locale: string;
  setLocale: (locale: string) => void;
}

export const TranslationContext = createContext<TranslationContextValue>({
  t: translate,
  translate,
  locale: getLocale(),
  setLocale: setEngineLocale,
});

export function TranslationProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocaleState] = useState(getLocale);

  // The engine is shared with code outside React, so both follow the same locale.
  const setLocale = useCallback((next: string) => {
    setEngineLocale(next);
    setLocaleState(next);
  }, []);

  // A new function per locale, so that readers of `t` redraw when it changes.
  const t = useCallback<TranslateFn>(
    (key, values) => {
      void locale;
      return translate(key, values);
    },
    [locale],
  );

  const value = useMemo(() => ({ t, translate: t, locale, setLocale }), [t, locale, setLocale]);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationContextValue {
  return useContext(TranslationContext);
}
