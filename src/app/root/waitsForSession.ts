/** On the phone the guest stack is shown at once, before the stored session is read. */
export const WAITS_FOR_STORED_SESSION = false;
