/*
 * Steps the hook through its pending frames with fake timers, so that the draw distance can be
 * read between the first and the second frame after the cards show.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DRAW_AHEAD_WEB, useDrawAheadAfterPaint } from './useDrawAheadAfterPaint';

describe('useDrawAheadAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step fires the next pending timer inside act, so a frame requested by the step before is
  // reached too; with nothing pending a step does nothing.
  const frames = (count: number) => {
    for (let i = 0; i < count; i += 1) act(() => jest.advanceTimersToNextTimer());
  };

  it('on the web, draws only the cards on screen until two frames have shown them', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { result, rerender } = renderHook(
      ({ shown }: { shown: boolean }) => useDrawAheadAfterPaint(shown),
      {
        initialProps: { shown: false },
      },
    );
    frames(4);
    // nothing shown yet (the spinner): no frame counts
    expect(result.current).toBe(0);
    rerender({ shown: true });
    // Runs the outer frame callback, which only requests the inner one, so the distance is still
    // 0.
    frames(1);
    expect(result.current).toBe(0);
    frames(2);
    expect(result.current).toBe(DRAW_AHEAD_WEB);
    // a new page 1 later keeps the distance
    rerender({ shown: false });
    expect(result.current).toBe(DRAW_AHEAD_WEB);
  });

  it("leaves the phone's list as it is", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result } = renderHook(() => useDrawAheadAfterPaint(false));
    expect(result.current).toBeUndefined();
  });
});
