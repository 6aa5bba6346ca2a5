import { useEffect, useEffectEvent, useRef } from 'react';

import { useChannelReturns } from '../DataContext';

/**
 * Calls `onBack` once each time the real-time channel comes back after a loss, from now on: a
 * message sent while it was away never came as an event, so what shows messages asks again.
 */
export function useChannelBack(onBack: () => void): void {
  const returns = useChannelReturns();
  const seen = useRef(returns);
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    if (returns === seen.current) return;
    seen.current = returns;
    handle();
  }, [returns]);
}
