// Kept apart from the settings so that the page's early script can name it without them.
/** The currency every price is in. */
export const PRICE_CURRENCY = 'DT';
