// What the early script and the app agree on in the page.

/** Id of the early cards' container, which the app removes once its grid is drawn. */
export const FIRST_CARDS_ID = 'first-cards';

/** Set on the page's root element once the app drew its feed: early cards come too late then. */
export const FEED_DRAWN_ATTRIBUTE = 'data-feed-drawn';

/** Id of the early detail (a listing's title, price and first photo), removed once the app draws its own. */
export const FIRST_DETAIL_ID = 'first-detail';

/**
 * Where the app, once its navigation is up, leaves the way to open a listing: a tap on an early
 * card then opens it in the app rather than loading the page again.
 */
export const OPEN_LISTING_GLOBAL = '__bazvikOpenListing';

/** Id of the early filter form (its frame and fields, empty), removed once the app draws its own. */
export const FIRST_FILTER_ID = 'first-filter';

/**
 * Where the early script leaves, while it draws a listing's detail, a promise settled once its
 * photo is painted: what the app asks for before that would count in the page's largest paint.
 */
export const EARLY_DETAIL_PAINTED_GLOBAL = '__bazvikEarlyDetailPainted';
