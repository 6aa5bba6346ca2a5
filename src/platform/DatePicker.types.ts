/** The date picker of a "DATE" attribute: shown while mounted, closed by either callback. */
export interface DatePickerProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A date was chosen. */
  onPick: (date: Date) => void;
  /** Closed without a date. */
  onDismiss: () => void;
}
