import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../texts';
import { type ApiFailure, type ApiResult } from './api';
import { showToast } from './feedback';
import { type ToastRecord } from './types';

/** What a form does with a refusal: a toast of its own, or nothing to fall back on the generic error. */
export type RefusalRule = (failure: ApiFailure) => ToastRecord | undefined;

/** What a call handed to `run` answers: a service call's result. */
export type ActionResult<T = unknown> = ApiResult<T>;

export interface BusyAction {
  /** True while an action runs: the screen shows its full-screen spinner. */
  busy: boolean;
  /**
   * Runs one call: the spinner on, the call, then `onSuccess` or the refusal's toast (by default
   * "common.error-try-later"), and the spinner off in every case. A tap while an action runs
   * sends nothing, so a double tap sends one request. Resolves with the call's result, or
   * nothing when the tap was ignored.
   */
  run: <T>(
    call: () => Promise<ApiResult<T>>,
    handlers?: { onSuccess?: (data: T, status: number) => void; refusal?: RefusalRule },
  ) => Promise<ApiResult<T> | undefined>;
}

export const genericErrorToast = (): ToastRecord => ({
  type: 'error',
  text1: translate('common.error-try-later'),
});

export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<BusyAction['run']>(async (call, handlers = {}) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    let result: Awaited<ReturnType<typeof call>>;
    try {
      result = await call();
    } catch {
      result = { ok: false };
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    if (result.ok) handlers.onSuccess?.(result.data, result.status);
    else showToast(handlers.refusal?.(result) ?? genericErrorToast());
    return result;
  }, []);

  return { busy, run };
}
