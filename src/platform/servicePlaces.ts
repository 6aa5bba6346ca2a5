// A phone's build names its service at build time only: no page to ask.

/** The places a web page names its service in: none on the phone. */
export function pageServicePlaces(): { given?: string; origin?: string } {
  return {};
}
