// Browsers without a share sheet (no `navigator.share`) get the message on the clipboard instead.
/** Opens the browser's share sheet with one message; a failure or cancellation is ignored. */
export async function shareText(message: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: message });
      return;
    }
    await navigator.clipboard?.writeText(message);
  } catch {
    // Nothing to tell the user.
  }
}
