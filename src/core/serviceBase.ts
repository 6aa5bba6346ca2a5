// The service's base address from its setting: pure, so that the page's early script reads the
// setting exactly as the app does.

export const DEFAULT_API_URL = 'http://localhost:8080';

/** Scheme and host of the service, without the trailing slash callers would double. */
export function normaliseBaseUrl(value: string | undefined): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : DEFAULT_API_URL).replace(/\/+$/, '');
}

/** Where the service may be named: the page's own word, the build's setting, the page's origin. */
export interface ServicePlaces {
  /** the address the web page names (its "bazvik-service" meta tag) */
  given?: string;
  /** the build-time setting (EXPO_PUBLIC_API_URL): what the phone's build talks to */
  configured?: string;
  /** the origin of a web page served over HTTP: the service that served it */
  origin?: string;
}

const HTTP_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

const usable = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed && HTTP_ADDRESS.test(trimmed) ? trimmed : undefined;
};

/**
 * The service the app talks to: the address a web page names, else the build's setting, else
 * the page's origin (one web export serves any service that serves it), else the default.
 */
export function serviceBaseUrl({ given, configured, origin }: ServicePlaces): string {
  return normaliseBaseUrl(usable(given) ?? (configured?.trim() || undefined) ?? usable(origin));
}
