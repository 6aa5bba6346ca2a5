import { Share } from 'react-native';

/** What a share did: the system's sheet took it, the link went on the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface ShareContent {
  /** The title and the link, as one message. */
  message: string;
  /** The listing's page. */
  url: string;
}

/** Opens the system share sheet with one message; a failure or cancellation is ignored. */
export async function shareListing(content: ShareContent, _copyLink: boolean): Promise<ShareOutcome> {
  try {
    await Share.share({ message: content.message });
    return 'shared';
  } catch {
    // Nothing to tell the user.
    return 'none';
  }
}
