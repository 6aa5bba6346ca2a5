import { useEffect } from 'react';

import { watchConnectionBack } from '../platform/connectivity';

/** A service that went away comes back without a connectivity report: it is asked again now and then. */
export const OFFLINE_RETRY_MS = 10_000;

/** While `active`, calls `retry` when the connection returns and every few seconds. */
export function useRetryWhileOffline(active: boolean, retry: () => void): void {
  useEffect(() => {
    if (!active) return;
    const stopWatch = watchConnectionBack(retry);
    const timer = setInterval(retry, OFFLINE_RETRY_MS);
    return () => {
      stopWatch();
      clearInterval(timer);
    };
  }, [active, retry]);
}
