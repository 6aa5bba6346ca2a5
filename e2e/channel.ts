import { type Page, type WebSocketRoute } from '@playwright/test';

const PROBE = 'e2e-subscribed-';

/** The STOMP frames of one SockJS message, either way: `a["..."]` from the service, `["..."]` to it. */
function framesOf(message: string): string[] | undefined {
  const text = message.startsWith('a[') ? message.slice(1) : message;
  if (!text.startsWith('[')) return undefined;
  try {
    const frames: unknown = JSON.parse(text);
    return Array.isArray(frames) ? frames.filter((f): f is string => typeof f === 'string') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's real-time channel, passed through the test, which can cut and restore it.
 * `subscriptions` counts the app's subscriptions the service has confirmed: each one the app
 * sends asks the service for a receipt, which it sends once the subscription holds, so that a
 * message sent after it is known to be pushed. `refused` counts the tries to connect since the
 * last cut, which turned them away.
 */
export async function channelOf(page: Page) {
  let down = false;
  let asked = 0;
  let subscriptions = 0;
  let refused = 0;
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/websocket\//, (ws) => {
    if (down) {
      refused++;
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const frames = typeof message === 'string' ? framesOf(message) : undefined;
      if (!frames?.some((f) => f.startsWith('SUBSCRIBE\n'))) {
        server.send(message);
        return;
      }
      const withReceipts = frames.map((f) =>
        f.startsWith('SUBSCRIBE\n') ? f.replace('\n', `\nreceipt:${PROBE}${++asked}\n`) : f,
      );
      server.send(JSON.stringify(withReceipts));
    });
    server.onMessage((message) => {
      const frames = typeof message === 'string' ? framesOf(message) : undefined;
      if (!frames?.some((f) => f.includes(`receipt-id:${PROBE}`))) {
        ws.send(message);
        return;
      }
      // the receipts are the test's: the app asked for none
      const own = frames.filter((f) => f.startsWith('RECEIPT\n') && f.includes(`receipt-id:${PROBE}`));
      subscriptions += own.length;
      const rest = frames.filter((f) => !own.includes(f));
      if (rest.length > 0) ws.send(`a${JSON.stringify(rest)}`);
    });
    open.push(ws, server);
  });
  await page.route(
    (url) => url.pathname.startsWith('/websocket/'),
    (route) => {
      if (!down) return route.fallback();
      refused++;
      return route.abort('internetdisconnected');
    },
  );
  return {
    subscriptions: () => subscriptions,
    refused: () => refused,
    cut: async () => {
      down = true;
      refused = 0;
      await Promise.all(open.splice(0).map((ws) => ws.close()));
    },
    restore: () => {
      down = false;
    },
  };
}
