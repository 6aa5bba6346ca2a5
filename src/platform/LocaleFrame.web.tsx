// react-native-web turns start/end styles into left/right after the language its views are told,
// not after the page's dir: the app's views are told the language shown.
import { type ReactNode } from 'react';
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

export function LocaleFrame({ locale, children }: { locale: string; children?: ReactNode }) {
  return <LocaleProvider locale={locale}>{children}</LocaleProvider>;
}
