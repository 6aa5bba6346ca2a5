/*
 * Posts the device's push token once when the calling component mounts, and holds two push
 * listeners and a connectivity watch until it unmounts. The effect that starts them has an empty
 * dependency list, so its callbacks reach the current client and tab setter through a ref, which
 * the effect before it refreshes whenever either changes.
 */
import { useEffect, useRef } from 'react';

import { watchConnectivity } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { translate } from '../../texts';
import { useData } from '../DataContext';
import { ENDPOINTS } from '../endpoints';
import { showToast } from '../feedback';
import { isNewMessageTap, pushTokenBody } from './pushRules';
import { navigate } from './navigationRef';
import { ScreenTypes } from './ScreenTypes';

/**
 * Push registration, notification taps and the connectivity watch: started when the signed-in
 * stack appears and ended when it goes (sign-out).
 */
export function useAuthenticatedServices(): void {
  const { authClient, handleSetTab } = useData();
  const live = useRef({ authClient, handleSetTab });
  useEffect(() => {
    live.current = { authClient, handleSetTab };
  }, [authClient, handleSetTab]);

  useEffect(() => {
    // A failed registration turns into an undefined token, so the post is still sent, with the
    // body pushTokenBody makes of undefined.
    push
      .registerForPushNotificationsAsync()
      .catch(() => undefined)
      .then((token) =>
        live.current.authClient.post(ENDPOINTS.registerPushNotification(), pushTokenBody(token)),
      )
      // The next start of this stack posts again.
      .catch(() => undefined);

    const received = push.addReceivedListener((notification) => {
      console.log('Notification received', notification);
    });
    const tapped = push.addTappedListener((data) => {
      if (!isNewMessageTap(data)) return;
      navigate(ScreenTypes.MAIN);
      live.current.handleSetTab('messages');
    });
    const stopWatch = watchConnectivity(() =>
      showToast({ type: 'error', text1: translate('common.no-connexion-to-internet') }),
    );

    return () => {
      received.remove();
      tapped.remove();
      stopWatch();
    };
  }, []);
}
