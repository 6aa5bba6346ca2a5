// The locale context of react-native-web, which its package index does not export.
declare module 'react-native-web/dist/modules/useLocale' {
  import { type ReactNode } from 'react';

  export function LocaleProvider(props: {
    direction?: 'ltr' | 'rtl';
    locale?: string;
    children?: ReactNode;
  }): ReactNode;
}
