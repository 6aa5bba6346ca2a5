import { NavigationContext } from '@react-navigation/native';
import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { type ScrollMetrics } from '../../core/usePagedList';

/**
 * Keeps a grid's place while another screen covers it. The web hides a covered screen, which
 * loses its scroll position: the place held when the screen was left is scrolled back to on
 * return. Outside a screen (tests, a bare grid) nothing changes.
 */
export function useScrollPlace<T>(onScroll: (event: ScrollMetrics) => void) {
  const navigation = useContext(NavigationContext);
  const listRef = useRef<FlashListRef<T>>(null);
  const place = useRef(0);
  const covered = useRef(false);

  useEffect(() => {
    if (!navigation) return undefined;
    const stopBlur = navigation.addListener('blur', () => {
      covered.current = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      covered.current = false;
      const offset = place.current;
      // Once the screen is drawn again, with its size back.
      if (offset > 0)
        requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);

  const handleScroll = useCallback(
    (event: ScrollMetrics) => {
      // A hidden grid reports the reset of its hiding, not the user's place.
      if (!covered.current) place.current = event.nativeEvent.contentOffset.y;
      onScroll(event);
    },
    [onScroll],
  );
  return { listRef, onScroll: handleScroll };
}
