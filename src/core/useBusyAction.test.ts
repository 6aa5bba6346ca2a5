/*
 * Drives the hook through calls whose answers the tests control, with `showToast` replaced by a
 * spy, and checks the three things a caller can observe: the busy flag, the handlers that ran and
 * the toast. Some calls settle at once; others stay pending on a `deferred` promise, so that a
 * second tap or a `giveUp` can happen while the first call is still running. State changes go
 * through `act`, so `result.current` is read after the render they cause.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type ApiResult } from './api';
import * as feedback from './feedback';
import { useBusyAction } from './useBusyAction';

describe('useBusyAction', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  // A promise settled from outside. The executor runs at once, so `resolve` is already the real
  // one on return; its no-op start value only satisfies the compiler.
  function deferred<T>() {
    let resolve: (value: ApiResult<T>) => void = () => undefined;
    const promise = new Promise<ApiResult<T>>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('sends one request for a double tap, and clears the busy flag when it ends', async () => {
    const { result } = renderHook(() => useBusyAction());
    const answer = deferred<string>();
    const call = jest.fn(() => answer.promise);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both taps fall in one `act`, before any new render, so the `busy` state cannot be what stops
    // the second: the ref that `run` sets before its first await does.
    act(() => {
      first = result.current.run(call);
      second = result.current.run(call);
    });
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The ignored tap resolves while the first call is still pending, so this await does not hang.
    await expect(second).resolves.toBeUndefined();
    await act(async () => answer.resolve({ ok: true, status: 200, data: 'x' }));
    await first;
    expect(result.current.busy).toBe(false);
  });

  // Each row holds a name, the call, what the screen's own rule returns and the toast expected.
  // With no own toast, the words in the body of the 429 are shown, while the bare 500 gets the
  // general text. A throw becomes `{ ok: false }` with no status and ends in that same text.
  it.each<[string, () => Promise<ApiResult<string>>, object | undefined, object]>([
    [
      'a refusal with its own toast',
      async () => ({ ok: false, status: 400, body: 'email_used' }),
      { type: 'info', text1: 'pris' },
      { type: 'info', text1: 'pris' },
    ],
    [
      'a refusal without one',
      async () => ({ ok: false, status: 500 }),
      undefined,
      { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." },
    ],
    [
      'a refusal of the service with its words',
      async () => ({
        ok: false,
        status: 429,
        body: { message: 'Trop de messages : réessayez dans 22 secondes' },
      }),
      undefined,
      { type: 'error', text1: 'Trop de messages : réessayez dans 22 secondes' },
    ],
    [
      'a call that throws',
      () => Promise.reject(new Error('boom')),
      undefined,
      { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." },
    ],
  ])('ends %s in its toast, the busy flag cleared', async (_name, call, own, expected) => {
    const { result } = renderHook(() => useBusyAction());
    const onSuccess = jest.fn();
    await act(async () => {
      // The rule is passed in every row; when it returns undefined, `run` falls back on
      // `failureToast`.
      await result.current.run(call, { onSuccess, refusal: () => own as never });
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expected);
    expect(result.current.busy).toBe(false);
    // and the next tap is taken
    const next = jest.fn(async (): Promise<ApiResult<string>> => ({ ok: true, status: 201, data: 'ok' }));
    // Same hook instance as the failed call: had the running call not been cleared, `run` would
    // return undefined and `onSuccess` would stay silent.
    await act(async () => {
      await result.current.run(next, { onSuccess });
    });
    expect(onSuccess).toHaveBeenCalledWith('ok', 201);
  });

  it('shows nothing for a refused session: the member is asked to sign in again instead', async () => {
    const { result } = renderHook(() => useBusyAction());
    await act(async () => {
      await result.current.run(async () => ({ ok: false, status: 401, sessionRefused: true }));
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['checks what became of the call', true],
    ['says it may have gone through', false],
  ])(
    'stops waiting when the member gives up, and %s; a late answer changes nothing',
    async (_case, checks) => {
      const { result } = renderHook(() => useBusyAction());
      const answer = deferred<string>();
      const onSuccess = jest.fn();
      const onGaveUp = jest.fn();
      let seen: AbortSignal | undefined;
      let running: Promise<unknown> = Promise.resolve();
      // `run` invokes the call before its first await, so `seen` is set when this block ends. The
      // promise is kept, not awaited, because nothing has answered yet.
      act(() => {
        running = result.current.run(
          (signal) => {
            seen = signal;
            return answer.promise;
          },
          { onSuccess, ...(checks ? { onGaveUp } : {}) },
        );
      });
      expect(result.current.busy).toBe(true);
      await act(async () => {
        // The abort settles the race although `answer` is still pending, so awaiting `running`
        // ends here.
        result.current.giveUp();
        await running;
      });
      expect(result.current.busy).toBe(false);
      expect(seen?.aborted).toBe(true);
      if (checks) {
        expect(onGaveUp).toHaveBeenCalledTimes(1);
        expect(toast).not.toHaveBeenCalled();
      } else {
        expect(toast).toHaveBeenCalledWith({
          type: 'info',
          text1: "L'envoi a peut-être abouti. Vérifiez avant de recommencer.",
        });
      }
      // The call's promise has already lost the race; its answer reaches no handler.
      await act(async () => answer.resolve({ ok: true, status: 200, data: 'late' }));
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );
});
