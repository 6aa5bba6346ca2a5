// The screens a buyer opens next from the feed, loaded ahead of the tap (web): the shell says how
// (setScreenPrefetch), a card or a button says when (on hover or press).

export type NextScreen = 'detail' | 'filter' | 'seller';

let prefetch: (screen: NextScreen) => void = () => {};

/** For the shell: how a screen opened next is loaded ahead of need. */
export function setScreenPrefetch(load: (screen: NextScreen) => void): void {
  prefetch = load;
}

/** Loads a screen the user is about to open; a loaded one costs nothing. */
export function prefetchScreen(screen: NextScreen): void {
  prefetch(screen);
}

/** For a listing card: the detail is what it opens. */
export const prefetchDetail = (): void => prefetchScreen('detail');
