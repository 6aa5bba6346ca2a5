// Keys of what the feed keeps in local storage, apart from their stores so that the page's early
// script can read them without the app's storage layer.

/** The listings whose detail was opened last. */
export const RECENTLY_VIEWED_KEY = 'recently_viewed';
