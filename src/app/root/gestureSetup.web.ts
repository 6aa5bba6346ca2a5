// On the web the gesture layer needs no set-up: the screens that use gestures bring it with them,
// so the first screen does not pay for it.
export {};
