import { type ShareContent, type ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

/**
 * A desktop (`copyLink`), or a browser without a share sheet, puts the link on the clipboard, for
 * the screen to say so; a phone's browser opens its share sheet with the message. A failure or
 * cancellation is ignored.
 */
export async function shareListing(content: ShareContent, copyLink: boolean): Promise<ShareOutcome> {
  try {
    if (!copyLink && typeof navigator.share === 'function') {
      await navigator.share({ text: content.message });
      return 'shared';
    }
    if (!navigator.clipboard) return 'none';
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'none';
  }
}
