/** The web reads the browser's own address: no link scheme to strip, and no library for it. */
export const LINK_PREFIXES: string[] = [];
