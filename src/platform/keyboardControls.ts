/** The phone's screen reader moves through radios and checkboxes itself: nothing to add. */
export function installKeyboardControls(): void {}
