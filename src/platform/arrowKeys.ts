// The phone pages its photos by swiping: no arrow keys there.

/** While `active`, ← and → call `onPrevious` and `onNext`, in the reading `direction` (on the web). */
export function useArrowKeys(
  _active: boolean,
  _direction: 'ltr' | 'rtl',
  _onPrevious: () => void,
  _onNext: () => void,
): void {}
