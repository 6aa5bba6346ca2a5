// The marketplace service faked at the HTTP layer: each request waits until the test answers it.
import { act } from '@testing-library/react-native';
import { AxiosError, create as createAxios, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface PendingRequest {
  config: InternalAxiosRequestConfig;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

/** What the HTTP client throws for an answer outside 2xx. */
export function httpError(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown = '',
): AxiosError {
  const response = { data, status, statusText: '', headers: {}, config };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
}

/** An adapter that answers every request with this status and body. */
export function refusingAdapter(status: number, data: unknown = ''): AxiosAdapter {
  return async (config) => {
    throw httpError(config, status, data);
  };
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
  /** Answers the oldest request in flight with this status and body (a 4xx or a 5xx). */
  const refuse = async (status: number, data: unknown = '') => {
    const request = next();
    await act(async () => request.reject(httpError(request.config, status, data)));
    return request;
  };
  /** Fails the oldest request in flight as a network error. */
  const fail = async () => {
    const request = next();
    await act(async () => request.reject(new Error('down')));
  };
  return { client: createAxios({ adapter }), pending, answer, refuse, fail };
}

/** A service that answers every request at once with this body and status, and keeps their addresses. */
export function answeringService(body: unknown = {}, status = 200) {
  const requests: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(String(config.url));
    return { data: body, status, statusText: 'OK', headers: {}, config };
  };
  return { client: createAxios({ adapter }), requests };
}
