import { useEffect } from 'react';

import { takeAfterSignIn } from '../../core/navigation/afterSignIn';
import { navigationRef } from '../../core/navigation/navigationRef';
import { linking } from './linking';

/**
 * Once the signed-in screens have started, opens the address the guest was asked to sign in
 * for, with the feed below it, as if it had been opened signed in.
 */
export function OpenAfterSignIn() {
  useEffect(() => {
    const address = takeAfterSignIn();
    if (!address || !navigationRef.isReady()) return;
    const state = linking.getStateFromPath?.(address, linking.config);
    if (state) navigationRef.resetRoot(state);
  }, []);
  return null;
}
