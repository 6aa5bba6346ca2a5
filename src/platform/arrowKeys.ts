// The phone pages its photos by swiping: no arrow keys there.

/** While `active`, ← and → call `onPrevious` and `onNext` (on the web). */
export function useArrowKeys(_active: boolean, _onPrevious: () => void, _onNext: () => void): void {}
