/** What a share did: the system's sheet took it, the link went on the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface ShareContent {
  /** The title and the link, as one message. */
  message: string;
  /** The listing's page. */
  url: string;
}
