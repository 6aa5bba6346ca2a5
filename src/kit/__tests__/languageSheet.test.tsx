/*
 * Runs the language sheet inside a small owner that passes it the current locale and the setter
 * from useTranslation. One press travels from the sheet through that setter to the provider, and
 * the owner and the sheet are then expected to show the new language. The test reads the outcome
 * in the owner's text, the rows' checked state and the onLocaleShown callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable } from 'react-native';

import { setLocale, TranslationProvider, useTranslation } from '../../texts';
import { type BottomSheetHandle } from '../BottomSheet';
import { LanguageSheet } from '../LanguageSheet';
import { Text } from '../Text';
import { renderWithSheetHost, settle } from './sheetHarness';

jest.useFakeTimers();
// The test ends with ar chosen; going back to fr keeps a later test from starting in Arabic.
afterEach(() => setLocale('fr'));

/**
 * Its button joins text, locale and direction in one string, so a single query proves that all
 * three changed together.
 */
function Owner() {
  const { t, locale, direction, setLocale: choose } = useTranslation();
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <>
      <Pressable testID="open" onPress={() => sheet.current?.open()}>
        <Text>{`${t('sign-in.change-language')}|${locale}|${direction}`}</Text>
      </Pressable>
      <LanguageSheet innerRef={sheet} locale={locale} onChoose={choose} />
    </>
  );
}

it('lists each language in itself, marks the one shown, and switches texts and direction', async () => {
  const shown = jest.fn();
  renderWithSheetHost(
    <TranslationProvider onLocaleShown={shown}>
      <Owner />
    </TranslationProvider>,
  );
  expect(screen.getByText('Modifier la langue|fr|ltr')).toBeTruthy();
  settle(() => fireEvent.press(screen.getByTestId('open')));
  expect(screen.getByTestId('language_sheet.fr')).toHaveTextContent('Français', { exact: false });
  expect(screen.getByTestId('language_sheet.ar')).toHaveTextContent('العربية');
  expect(screen.getByTestId('language_sheet.en')).toHaveTextContent('English');
  expect(screen.getByTestId('language_sheet.fr').props.accessibilityState).toEqual({ checked: true });

  // Awaited so that promise callbacks set off by the choice can run before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('language_sheet.ar')));
  expect(screen.getByText('تغيير اللغة|ar|rtl')).toBeTruthy();
  expect(shown).toHaveBeenLastCalledWith('ar');
  // The names stay in their own language whatever the app's.
  expect(screen.getByTestId('language_sheet.fr')).toHaveTextContent('Français', { exact: false });
  expect(screen.getByTestId('language_sheet.ar').props.accessibilityState).toEqual({ checked: true });
});
