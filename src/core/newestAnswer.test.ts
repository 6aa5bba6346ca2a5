/*
 * Checks that of several overlapping loads only the newest request's answer counts, first on the
 * bare counter and then through useNewestLoad. The load given to the hook returns promises that a
 * test settles by index, so each test decides in which order the answers arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type ApiResult } from './api';
import { createAnswerSequence } from './newestAnswer';
import { useNewestLoad } from './useNewestLoad';

describe('createAnswerSequence', () => {
  it('holds only the last request started as the newest', () => {
    const sequence = createAnswerSequence();
    const first = sequence.start();
    expect(sequence.isNewest(first)).toBe(true);
    const second = sequence.start();
    expect([sequence.isNewest(first), sequence.isNewest(second)]).toEqual([false, true]);
  });
});

/** Loads that each wait until the test settles them, in any order. */
function controlledLoads() {
  // A promise runs its executor at once, so both lists gain an entry at the same index with each
  // call: index 0 belongs to the first load started, whichever is answered first.
  const settle: ((result: ApiResult<string>) => void)[] = [];
  const signals: AbortSignal[] = [];
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<ApiResult<string>>((resolve) => {
        signals.push(signal);
        settle.push(resolve);
      }),
  );
  // An index whose load has not started settles nothing. The awaited act lets the promise's
  // followers and their state updates run before the expectations that come next.
  const answer = async (index: number, result: ApiResult<string>) => {
    await act(async () => settle[index]?.(result));
  };
  return { load, answer, signals };
}

const ok = (data: string): ApiResult<string> => ({ ok: true, status: 200, data });

describe('useNewestLoad', () => {
  it.each([
    ['the older answers first', [0, 1]],
    ['the older answers after the newest', [1, 0]],
  ])('shows only the newest of two overlapping loads when %s', async (_case, order) => {
    const { load, answer } = controlledLoads();
    const onData = jest.fn();
    const { result } = renderHook(() => useNewestLoad(load, onData));
    act(() => result.current.reload());
    act(() => result.current.reload());
    const data = ['old', 'new'];
    // With the order [1, 0], 'new' is delivered first and 'old' after it. With [0, 1], 'old' comes
    // first but is already outdated, since both reloads started before any answer.
    for (const index of order) await answer(index, ok(data[index] ?? ''));
    expect(onData.mock.calls.map(([value]) => value)).toEqual(['new']);
    expect(result.current.loading).toBe(false);
  });

  it('shows each of two loads that do not overlap', async () => {
    const { load, answer } = controlledLoads();
    const onData = jest.fn();
    const { result } = renderHook(() => useNewestLoad(load, onData));
    act(() => result.current.reload());
    await answer(0, ok('first'));
    act(() => result.current.reload());
    await answer(1, ok('second'));
    expect(onData.mock.calls.map(([value]) => value)).toEqual(['first', 'second']);
  });

  it('stays loading until the newest load ends, and a failure keeps what was shown', async () => {
    const { load, answer } = controlledLoads();
    const onData = jest.fn();
    const { result } = renderHook(() => useNewestLoad(load, onData));
    act(() => result.current.reload());
    act(() => result.current.reload());
    await answer(0, ok('old'));
    // Load 1 is still waiting here, so the end of load 0 must not clear the flag.
    expect(result.current.loading).toBe(true);
    await answer(1, { ok: false, status: 500 });
    expect(result.current.loading).toBe(false);
    expect(onData).not.toHaveBeenCalled();
  });

  it('abandons its loads with the screen', async () => {
    const { load, answer, signals } = controlledLoads();
    const onData = jest.fn();
    const { result, unmount } = renderHook(() => useNewestLoad(load, onData));
    act(() => result.current.reload());
    unmount();
    expect(signals[0]?.aborted).toBe(true);
    // The mocked load ignores its signal and still answers after the abort, so the hook itself has
    // to drop the late result.
    await answer(0, ok('late'));
    expect(onData).not.toHaveBeenCalled();
  });
});
