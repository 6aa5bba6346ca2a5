// What a text field hears beyond the phone's own events; the web sibling adds its own.
import { type TextInputProps } from 'react-native';

/** A press on a field: the phone's field has `onPress`; the web's knows only a click. */
export function webClick(_handler: (event: never) => void): Partial<TextInputProps> {
  return {};
}

/** A many-line field sends with Enter on the web only: the phone's return key breaks the line. */
export function submitOnEnter(_submit: () => void): Partial<TextInputProps> {
  return {};
}

/** A search box keeps the focus after Enter on the web; the phone's keyboard goes down to show the results. */
export function keepFocusOnSubmit(): Partial<TextInputProps> {
  return {};
}
