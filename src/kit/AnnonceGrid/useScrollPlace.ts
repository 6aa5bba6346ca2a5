import { NavigationContext } from '@react-navigation/native';
import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { type ScrollMetrics } from '../../core/usePagedList';

/** How long after the return a header that changes size still moves the cards with it. */
const SETTLE_MS = 1500;

/**
 * Keeps a grid's place while another screen covers it. The web hides a covered screen, which
 * loses its scroll position: the place held when the screen was left is scrolled back to on
 * return, moved by what the header above the cards grew or shrank meanwhile (a strip of recently
 * viewed listings), so that the same cards show. Outside a screen (tests, a bare grid) nothing
 * changes.
 */
export function useScrollPlace<T>(onScroll: (event: ScrollMetrics) => void) {
  const navigation = useContext(NavigationContext);
  const listRef = useRef<FlashListRef<T>>(null);
  const place = useRef({ offset: 0, header: 0 });
  const header = useRef(0);
  const covered = useRef(false);
  // While the grid settles after a return: the offset it is being brought to.
  const returning = useRef<number | null>(null);

  const scrollTo = useCallback((offset: number) => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stopBlur = navigation.addListener('blur', () => {
      covered.current = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      covered.current = false;
      const { offset, header: headerThen } = place.current;
      if (offset <= 0) return;
      const target = Math.max(0, offset + header.current - headerThen);
      place.current = { offset: target, header: header.current };
      returning.current = target;
      scrollTo(target);
      clearTimeout(settle);
      settle = setTimeout(() => {
        returning.current = null;
      }, SETTLE_MS);
    });
    return () => {
      stopBlur();
      stopFocus();
      clearTimeout(settle);
    };
  }, [navigation, scrollTo]);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      // A hidden grid measures nothing.
      if (!(height > 0)) return;
      const before = header.current;
      header.current = height;
      if (covered.current) return;
      if (returning.current !== null && height !== before) {
        returning.current = Math.max(0, returning.current + height - before);
        scrollTo(returning.current);
      }
      place.current = { ...place.current, header: height };
    },
    [scrollTo],
  );

  const handleScroll = useCallback(
    (event: ScrollMetrics) => {
      // A hidden grid reports the reset of its hiding, not the user's place.
      if (!covered.current)
        place.current = { offset: event.nativeEvent.contentOffset.y, header: header.current };
      onScroll(event);
    },
    [onScroll],
  );
  return { listRef, onScroll: handleScroll, onHeaderLayout };
}
