// The service's base address from its setting: pure, so that the page's early script reads the
// setting exactly as the app does.

export const DEFAULT_API_URL = 'http://localhost:8080';

/** Scheme and host of the service, without the trailing slash callers would double. */
export function normaliseBaseUrl(value: string | undefined): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : DEFAULT_API_URL).replace(/\/+$/, '');
}
