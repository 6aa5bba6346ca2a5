import { Share } from 'react-native';

import { type ShareContent, type ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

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
