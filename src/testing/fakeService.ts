// The marketplace service faked at the HTTP layer: each request waits until the test answers it.
import { act } from '@testing-library/react-native';
import { AxiosError, create as createAxios, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface PendingRequest {
  config: InternalAxiosRequestConfig;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

export function fakeService() {
  const pending: PendingRequest[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      pending.push({
        config,
        resolve: (data) => resolve({ data, status: 200, statusText: 'OK', headers: {}, config }),
        reject,
      });
    });
  const next = () => {
    const request = pending.shift();
    if (!request) throw new Error('no request in flight');
    return request;
  };
  /** Answers the oldest request in flight with a 200 and this body. */
  const answer = async (data: unknown) => {
    const request = next();
    await act(async () => request.resolve(data));
    return request;
  };
  /** Fails the oldest request in flight as a network error. */
  const fail = async () => {
    const request = next();
    await act(async () => request.reject(new Error('down')));
  };
  /** Refuses the oldest request in flight with this status and body, as the service does. */
  const refuse = async (status: number, data: unknown) => {
    const request = next();
    const response = { data, status, statusText: '', headers: {}, config: request.config };
    const error = new AxiosError('refused', 'ERR_BAD_REQUEST', request.config, null, response);
    await act(async () => request.reject(error));
    return request;
  };
  return { client: createAxios({ adapter }), pending, answer, fail, refuse };
}

/** A service that answers every request at once with a 200 and this body, and keeps their addresses. */
export function answeringService(body: unknown = {}) {
  const requests: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(String(config.url));
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { client: createAxios({ adapter }), requests };
}
