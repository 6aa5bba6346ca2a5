// The browser's own date field in a layer over the screen: the same inputs and outputs as the dialog.
import { createElement, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DatePickerProps } from './DatePicker.types';
import { useTranslation } from '../texts';
import { useEscapeKey } from './escapeKey';

export type { DatePickerProps } from './DatePicker.types';

/**
 * Pads 3 to "03", because the texts built from it are compared character by character.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts: toISOString would give the UTC day, which can differ from the
 * user's. Months count from zero, so 5 March 2024 gives "2024-03-05".
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The local date of a "YYYY-MM-DD" text; nothing for an incomplete field. */
function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // The parts give local midnight of that day, whereas a bare "YYYY-MM-DD" text handed to Date is
  // read as UTC midnight, still the day before in zones west of it.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function DatePicker({ value, minimumDate, maximumDate, onPick, onDismiss }: DatePickerProps) {
  const { t } = useTranslation();
  // `value` only seeds the field: a new `value` while the picker stays mounted does not replace
  // what was typed.
  const [typed, setTyped] = useState(isoDay(value));
  // Reducing the limits to days drops their time, so the first and last day can both be picked.
  const min = isoDay(minimumDate);
  const max = isoDay(maximumDate);
  // Mounted only while open.
  useEscapeKey(true, onDismiss);

  // With a fixed width and the year first, text order is date order: "2024-09-30" sorts before
  // "2024-10-01". A refused text leaves the picker open, as neither callback runs.
  const choose = () => {
    const date = fromIsoDay(typed);
    // an empty or out-of-range field picks nothing
    if (date && typed >= min && typed <= max) onPick(date);
  };

  return (
    <View style={styles.layer} testID="date_picker">
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel={t('common.close')} />
      <View style={styles.card}>
        {createElement('input', {
          type: 'date',
          'data-testid': 'date_picker.input',
          value: typed,
          min,
          max,
          onChange: (event: ChangeEvent<HTMLInputElement>) => setTyped(event.target.value),
          style: { fontSize: 18, padding: 8 },
        })}
        <View style={styles.actions}>
          <Pressable testID="date_picker.cancel" accessibilityRole="button" onPress={onDismiss}>
            <Text style={styles.action}>{t('date-picker.cancel')}</Text>
          </Pressable>
          <Pressable testID="date_picker.ok" accessibilityRole="button" onPress={choose}>
            <Text style={styles.action}>{t('date-picker.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    zIndex: 999,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 24 },
  action: { fontSize: 16, fontWeight: '600', color: '#000' },
});
