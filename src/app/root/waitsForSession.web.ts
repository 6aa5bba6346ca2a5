/**
 * On the web the address opens a screen in the stack of the stored session: the navigator waits
 * for that read (a local one, a few milliseconds), or a signed-in reload of a detail would open it
 * in the guest stack and lose it in the switch.
 */
export const WAITS_FOR_STORED_SESSION = true;
