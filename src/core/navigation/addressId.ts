// How an id written in an address reads back; shared by the app's addresses and the page's early
// script, so that both send the service the same id.

/**
 * A number the address writes as its digits reads back as that number ("301" → 301, as the
 * service wants it); anything else ("007", "auto plus") stays the text it is.
 */
export function numericParam(value: string): number | string {
  return /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value;
}
