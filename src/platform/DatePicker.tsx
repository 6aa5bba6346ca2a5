// The system date dialog in spinner style; it opens when mounted, so the owner mounts it only while open.
import DateTimePicker from '@react-native-community/datetimepicker';

import { type DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

export function DatePicker({ value, minimumDate, maximumDate, onPick, onDismiss }: DatePickerProps) {
  return (
    <DateTimePicker
      testID="date_picker"
      mode="date"
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
