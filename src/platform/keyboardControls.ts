/** The phone's screen reader moves through radios and checkboxes itself: nothing to add. */
export function installKeyboardControls(): void {}

/** The control that last held the focus: the phone has none to give back. */
export function lastFocusedElement(): null {
  return null;
}
