import { type TextInputProps } from 'react-native';

/** A press on a field: the phone's field has `onPress`; the web's knows only a click. */
export function webClick(handler: (event: never) => void): Partial<TextInputProps> {
  return { onClick: handler } as Partial<TextInputProps>;
}

/** A many-line field sends with Enter on the web only (Shift+Enter still breaks the line). */
export function submitOnEnter(submit: () => void): Partial<TextInputProps> {
  // The web's field lets Enter submit a many-line field only with `blurOnSubmit`.
  return { blurOnSubmit: true, onSubmitEditing: submit };
}

/** A search box keeps the focus after Enter, as on any web page: the next words are typed there. */
export function keepFocusOnSubmit(): Partial<TextInputProps> {
  return { blurOnSubmit: false } as Partial<TextInputProps>;
}
