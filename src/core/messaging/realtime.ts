import { Client, ReconnectionTimeMode } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

import { TOPIC_GENERAL, websocketUrl } from '../api/addresses';
import { parseSocketBody } from './realtimeEvents';
import { type RealtimeEvent } from '../model';

/** First wait after a lost channel; it doubles on each failed attempt up to the ceiling. */
export const RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 60_000;

export interface RealtimeOptions {
  /** Opens the transport; SockJS to `url` + "/websocket" unless a test gives its own. */
  socketFactory?: () => WebSocket;
  /** Called each time the channel is back after a loss: events sent meanwhile never came. */
  onBack?: () => void;
}

/**
 * Opens the real-time channel and hands each event of the general topic to `onEvent`.
 * A dropped channel reconnects by itself with back-off; the returned step closes it for good.
 */
export function connectRealtime(
  url: string,
  onEvent: (event: RealtimeEvent) => void,
  options: RealtimeOptions = {},
): () => void {
  const factory = options.socketFactory ?? (() => new SockJS(websocketUrl(url)) as unknown as WebSocket);
  let session = 0;
  let connections = 0;
  const client = new Client({
    webSocketFactory: factory,
    debug: () => undefined,
    reconnectDelay: RECONNECT_DELAY_MS,
    maxReconnectDelay: MAX_RECONNECT_DELAY_MS,
    reconnectTimeMode: ReconnectionTimeMode.EXPONENTIAL,
    // A transport that never opens counts as lost, so the back-off takes over.
    connectionTimeout: 15_000,
    // Every (re)connection subscribes afresh: a subscription does not outlive its session, and
    // a frame a closed transport still lets through is not handed over a second time.
    onConnect: () => {
      session += 1;
      const own = session;
      client.subscribe(TOPIC_GENERAL, (message) => {
        if (own !== session) return;
        const event = parseSocketBody(message.body);
        if (event) onEvent(event);
      });
      connections += 1;
      if (connections > 1) options.onBack?.();
    },
    onWebSocketClose: () => {
      session += 1;
    },
  });
  client.activate();
  return () => {
    void client.deactivate();
  };
}
