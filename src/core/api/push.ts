// The phone's push token.
import { anyBody, send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

/** The token post's body: the token, or an empty object when the phone has none. */
export function pushTokenBody(token: string | undefined): { token?: string } {
  return token ? { token } : {};
}

export function registerPushToken(client: ApiClient, token: string | undefined): Promise<ApiResult<unknown>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.registerPushNotification(), data: pushTokenBody(token) },
    anyBody,
  );
}
