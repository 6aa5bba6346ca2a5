import { Share } from 'react-native';

/** Opens the system share sheet with one message; a failure or cancellation is ignored. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to tell the user.
  }
}
