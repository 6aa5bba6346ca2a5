// What the early script and the app agree on in the page.

/** Id of the early cards' container, which the app removes once its grid is drawn. */
export const FIRST_CARDS_ID = 'first-cards';

/** Set on the page's root element once the app drew its feed: early cards come too late then. */
export const FEED_DRAWN_ATTRIBUTE = 'data-feed-drawn';
