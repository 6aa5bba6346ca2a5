// A web page is served by its service, or names it in its head: read at run time, so that one
// export serves any number of services.

/** Name of the page's meta tag that names the service, when the page is not served by it. */
export const SERVICE_META_NAME = 'bazvik-service';

/** The address the page names for its service, and the page's own origin when it came over HTTP. */
export function pageServicePlaces(): { given?: string; origin?: string } {
  if (typeof document === 'undefined' || typeof location === 'undefined') return {};
  const given = document.querySelector<HTMLMetaElement>(`meta[name="${SERVICE_META_NAME}"]`)?.content;
  const origin = /^https?:$/.test(location.protocol) ? location.origin : undefined;
  return { given, origin };
}
