import { useEffect, useRef } from 'react';

import { watchConnectivity } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { translate } from '../../texts';
import { registerPushToken } from '../../core/api';
import { useDataActions, useSession } from '../../core/DataContext';
import { showToast } from '../../core/feedback';
import { isNewMessageTap } from './pushRules';
import { navigate } from '../../core/navigation/navigationRef';
import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { useUnreadTracking } from '../../core/messaging/useUnread';
import { useUnreadCatchUp } from '../../core/messaging/useUnreadCatchUp';

/**
 * Push registration, notification taps, the unread marks and the connectivity watch: started when
 * the signed-in stack appears and ended when it goes (sign-out).
 */
export function useAuthenticatedServices(): void {
  const { authClient } = useSession();
  const { handleSetTab } = useDataActions();
  useUnreadTracking();
  useUnreadCatchUp();
  const live = useRef({ authClient, handleSetTab });
  useEffect(() => {
    live.current = { authClient, handleSetTab };
  }, [authClient, handleSetTab]);

  useEffect(() => {
    push
      .registerForPushNotificationsAsync()
      .catch(() => undefined)
      // A failed post is not retried: the next start of this stack posts again.
      .then((token) => registerPushToken(live.current.authClient, token));

    const tapped = push.addTappedListener((data) => {
      if (!isNewMessageTap(data)) return;
      navigate(ScreenTypes.MAIN);
      live.current.handleSetTab('messages');
    });
    const stopWatch = watchConnectivity(() =>
      showToast({ type: 'error', text1: translate('common.no-connexion-to-internet') }),
    );

    return () => {
      tapped.remove();
      stopWatch();
    };
  }, []);
}
