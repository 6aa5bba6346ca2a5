import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../texts';
import { serviceRefusalMessage, type ApiFailure, type ApiResult } from './api';
import { showToast } from './feedback';
import { type ToastRecord } from './types';

/** What a form does with a refusal: a toast of its own, or nothing to fall back on the default. */
export type RefusalRule = (failure: ApiFailure) => ToastRecord | undefined;

/** What a call handed to `run` answers: a service call's result. */
export type ActionResult<T = unknown> = ApiResult<T>;

export interface BusyHandlers<T> {
  onSuccess?: (data: T, status: number) => void;
  refusal?: RefusalRule;
  /**
   * The member stopped waiting (`giveUp`): the call may still have been done. This finds out what
   * became of it before the screen offers to send again; without it the member is told to check.
   */
  onGaveUp?: () => void;
}

export interface BusyAction {
  /** True while an action runs: the screen shows its full-screen spinner. */
  busy: boolean;
  /**
   * Runs one call: the spinner on, the call, then `onSuccess` or the refusal's toast (by default
   * the service's own words for a refusal of its own, else "common.error-try-later"), and the
   * spinner off in every case. A refused session shows nothing here: the member is asked to sign
   * in again. A tap while an action runs sends nothing, so a double tap sends one request.
   * Resolves with the call's result, or nothing when the tap was ignored or the member gave up.
   */
  run: <T>(
    call: (signal: AbortSignal) => Promise<ApiResult<T>>,
    handlers?: BusyHandlers<T>,
  ) => Promise<ApiResult<T> | undefined>;
  /** Stops waiting for the running call (the veil's cancel); its handlers' `onGaveUp` runs. */
  giveUp: () => void;
}

export const genericErrorToast = (): ToastRecord => ({
  type: 'error',
  text1: translate('common.error-try-later'),
});

/** The toast of a failed call when the screen has no rule of its own for it; nothing for a refused session. */
export function failureToast(failure: ApiFailure): ToastRecord | undefined {
  if (failure.sessionRefused) return undefined;
  const words = serviceRefusalMessage(failure);
  return words ? { type: 'error', text1: words } : genericErrorToast();
}

const GAVE_UP = Symbol('gave up');

export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef<AbortController | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<BusyAction['run']>(async (call, handlers = {}) => {
    if (running.current) return undefined;
    const controller = new AbortController();
    running.current = controller;
    setBusy(true);
    // Giving up ends the wait at once, whatever the call does with its signal.
    const gaveUp = new Promise<typeof GAVE_UP>((resolve) =>
      controller.signal.addEventListener('abort', () => resolve(GAVE_UP)),
    );
    let result: Awaited<ReturnType<typeof call>> | typeof GAVE_UP;
    try {
      result = await Promise.race([call(controller.signal), gaveUp]);
    } catch {
      result = { ok: false };
    } finally {
      running.current = undefined;
      if (mounted.current) setBusy(false);
    }
    if (result === GAVE_UP) {
      if (handlers.onGaveUp) handlers.onGaveUp();
      else showToast({ type: 'info', text1: translate('sending.may-have-gone-through') });
      return undefined;
    }
    if (result.ok) {
      handlers.onSuccess?.(result.data, result.status);
    } else if (!result.sessionRefused) {
      const toast = handlers.refusal?.(result) ?? failureToast(result);
      if (toast) showToast(toast);
    }
    return result;
  }, []);

  const giveUp = useCallback(() => running.current?.abort(), []);

  return { busy, run, giveUp };
}
