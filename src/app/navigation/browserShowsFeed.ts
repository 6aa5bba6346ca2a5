/** Whether the browser's own address is the bare feed ("/"); a phone has no such address. */
export const browserShowsBareFeed = (): boolean => false;
