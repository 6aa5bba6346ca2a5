// The marketplace service faked at the HTTP layer: each request waits until the test answers it.
import { act } from '@testing-library/react-native';
import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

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
  /** Answers the oldest request in flight with an HTTP refusal: this status and body. */
  const refuse = async (status: number, data: unknown) => {
    const request = next();
    const { config } = request;
    const response = { status, data, statusText: '', headers: new AxiosHeaders(), config };
    await act(async () =>
      request.reject(new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, response)),
    );
  };
  return { client: createAxios({ adapter }), pending, answer, fail, refuse };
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
