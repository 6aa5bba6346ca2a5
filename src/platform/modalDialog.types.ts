export interface DialogOptions {
  /** Called on release when neither the opener nor the dialog it opened from is there to take the focus. */
  onFocusLost?: () => void;
}

export interface HeldDialog {
  /** Gives the page back and the focus to where it was. */
  release: () => void;
}
