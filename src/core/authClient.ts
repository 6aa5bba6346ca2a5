import { create, type AxiosInstance } from 'axios';

import { bearerHeaderFor } from './authHeader';

/**
 * The one authorised HTTP client. `currentToken` is read at each request, so a request always
 * carries the session of the moment. Answers and failures pass through unchanged.
 */
export function createAuthClient(currentToken: () => string | undefined, serviceBase: string): AxiosInstance {
  const client = create();
  client.interceptors.request.use((config) => {
    const value = bearerHeaderFor(
      { url: config.url, baseURL: config.baseURL, hasAuthorization: config.headers.has('Authorization') },
      currentToken(),
      serviceBase,
    );
    if (value !== undefined) config.headers.set('Authorization', value);
    return config;
  });
  return client;
}
