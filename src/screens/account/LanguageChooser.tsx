/*
 * Pairs a language sheet with the function that opens it; the caller must render `element`, or
 * `open` finds a null ref and does nothing.
 */
import { useCallback, useRef } from 'react';

import { type BottomSheetHandle } from '../../kit/BottomSheet';
import { LanguageSheet } from '../../kit/LanguageSheet';
import { useTranslation, type Locale } from '../../texts';

/** The language sheet of the sign-in and account screens, and what opens it. */
export function useLanguageChooser(testID?: string) {
  const { locale, setLocale } = useTranslation();
  const sheet = useRef<BottomSheetHandle>(null);
  const open = useCallback(() => sheet.current?.open(), []);
  const choose = useCallback(
    (next: Locale) => {
      // Picking the current language again still closes the sheet, but skips `setLocale`.
      sheet.current?.close();
      if (next !== locale) setLocale(next);
    },
    [locale, setLocale],
  );
  const element = <LanguageSheet innerRef={sheet} locale={locale} onChoose={choose} testID={testID} />;
  return { open, element };
}
