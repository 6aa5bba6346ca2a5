/*
 * Shows a bottom sheet with one radio row for each code in LOCALES and marks the row that matches
 * the language shown now. The component holds no choice of its own: a press passes the code to the
 * parent, and the mark moves once the parent renders again with a new locale. The parent also owns
 * opening and closing through the ref, which goes straight to the sheet; a press on a row does not
 * close it here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { directionOf, LANGUAGE_NAMES, LOCALES, useTranslation, type Locale } from '../texts';
import { useTheme } from '../theme';
import { BottomSheet, type BottomSheetHandle } from './BottomSheet';
import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';

export interface LanguageSheetProps {
  innerRef: Ref<BottomSheetHandle>;
  /** The language shown now, marked. */
  locale: string;
  onChoose: (locale: Locale) => void;
  /**
   * Also the prefix of the row ids: with the default, the row of a code "xx" is
   * "language_sheet.xx".
   */
  testID?: string;
}

/** The languages of the app, each written in itself. */
export function LanguageSheet({ innerRef, locale, onChoose, testID = 'language_sheet' }: LanguageSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <BottomSheet innerRef={innerRef} title={t('sign-in.change-language')} styleBobo testID={testID}>
      <Text h5 center marginVertical={12} accessibilityRole="header">
        {t('sign-in.change-language')}
      </Text>
      {LOCALES.map((code) => {
        // Exact match: a locale that is not one of LOCALES leaves all rows unchecked.
        const chosen = code === locale;
        return (
          <Pressable
            key={code}
            testID={`${testID}.${code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChoose(code)}
            style={styles.row}
          >
            <Text
              p
              color={chosen ? colors.primary : colors.black}
              // The name reads in its own direction whatever the app's.
              style={{ writingDirection: directionOf(code) }}
              {...{ lang: code }}
            >
              {LANGUAGE_NAMES[code]}
            </Text>
            {chosen ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET + 8,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#f5f5f5',
  },
});
