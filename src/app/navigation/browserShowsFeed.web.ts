/**
 * Whether the browser's own address is the bare feed ("/"). When the main screen first reads an
 * empty address, this tells the browser's way back to "/" (the search is left) from a stack just
 * started after sign-in or sign-out (the browser still shows the screen before: the search stays).
 */
export const browserShowsBareFeed = (): boolean =>
  typeof window !== 'undefined' && window.location.pathname === '/' && window.location.search === '';
