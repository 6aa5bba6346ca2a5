import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type ApiResult } from './api';
import { createAnswerSequence } from './newestAnswer';

export interface NewestLoad {
  /** True from a load's start until the newest load has ended. */
  loading: boolean;
  /** Starts a load beside any in flight; only the newest one's answer reaches `onData`. */
  reload: () => void;
}

/**
 * A list load that may be started again while one is in flight: the newest request wins, an older
 * answer arriving later is ignored. A failure keeps what was shown. Pending loads are abandoned
 * with the screen.
 */
export function useNewestLoad<T>(
  load: (signal: AbortSignal) => Promise<ApiResult<T>>,
  onData: (data: T) => void,
): NewestLoad {
  const [loading, setLoading] = useState(false);
  const [sequence] = useState(createAnswerSequence);
  const latest = useRef({ load, onData });
  useLayoutEffect(() => {
    latest.current = { load, onData };
  }, [load, onData]);
  const controllers = useRef(new Set<AbortController>());

  useEffect(() => {
    const inFlight = controllers.current;
    return () => {
      // Numbering one more request outdates every answer still to come.
      sequence.start();
      inFlight.forEach((controller) => controller.abort());
      inFlight.clear();
    };
  }, [sequence]);

  const reload = useCallback(() => {
    const ticket = sequence.start();
    const controller = new AbortController();
    controllers.current.add(controller);
    setLoading(true);
    latest.current
      .load(controller.signal)
      .catch((): ApiResult<T> => ({ ok: false }))
      .then((result) => {
        controllers.current.delete(controller);
        if (!sequence.isNewest(ticket)) return;
        if (result.ok) latest.current.onData(result.data);
        setLoading(false);
      });
  }, [sequence]);

  return { loading, reload };
}
