// The page's early cards (src/firstCards) give way to the app's grid once it is drawn in
// their place, its first pictures shown: removed in the same frame, nothing moves or flashes.
import {
  EARLY_DETAIL_PAINTED_GLOBAL,
  FEED_DRAWN_ATTRIBUTE,
  FIRST_CARDS_ID,
  FIRST_DETAIL_ID,
  FIRST_FILTER_ID,
  OPEN_LISTING_GLOBAL,
} from './earlyCardIds';

/** A card's title in the app's grid, and its pictures. */
const APP_TITLE = '[data-testid="annonce_item.title"]';
const APP_PICTURE = '[data-testid="annonce_item.picture"] img';
/** About two seconds of frames: after that the markup goes whatever the grid shows. */
const MAX_FRAMES = 120;

function gridShown(): boolean {
  if (!document.querySelector(APP_TITLE)) return false;
  const height = window.innerHeight;
  return Array.from(document.querySelectorAll<HTMLImageElement>(APP_PICTURE)).every(
    (img) => img.getBoundingClientRect().top > height || img.complete,
  );
}

/** Called once the feed's first page is on screen (or failed). */
export function replaceEarlyCards(): void {
  document.documentElement.setAttribute(FEED_DRAWN_ATTRIBUTE, '');
  const container = document.getElementById(FIRST_CARDS_ID);
  if (!container) return;
  let frames = 0;
  const step = () => {
    frames += 1;
    if (frames < MAX_FRAMES && !gridShown()) requestAnimationFrame(step);
    else container.remove();
  };
  requestAnimationFrame(step);
}

const DETAIL_TITLE = '[data-testid="detail.title"]';
const DETAIL_PHOTO = '[data-testid="detail.gallery"] img';

function detailShown(): boolean {
  if (!document.querySelector(DETAIL_TITLE)) return false;
  const photo = document.querySelector<HTMLImageElement>(DETAIL_PHOTO);
  return !photo || photo.complete;
}

/**
 * Called once the app's detail is on screen, or shows that its listing could not be had: the
 * early detail goes, at once when `now` (it must never hide what the app says).
 */
export function replaceEarlyDetail(now = false): void {
  const container = document.getElementById(FIRST_DETAIL_ID);
  if (!container) return;
  if (now) {
    container.remove();
    return;
  }
  let frames = 0;
  const step = () => {
    frames += 1;
    if (frames < MAX_FRAMES && !detailShown()) requestAnimationFrame(step);
    else container.remove();
  };
  requestAnimationFrame(step);
}

/** Called once the app's filter form is drawn under the early one: that goes with the next frame. */
export function replaceEarlyFilter(): void {
  const container = document.getElementById(FIRST_FILTER_ID);
  if (container) requestAnimationFrame(() => container.remove());
}

/**
 * From the moment the app's navigation is up, a tap on an early card opens the listing through it,
 * with the record the early script read from the page's answer.
 */
export function openEarlyTapsWith<Listing>(open: (listing: Listing) => void): () => void {
  const scope = window as unknown as Record<string, unknown>;
  scope[OPEN_LISTING_GLOBAL] = open;
  return () => {
    if (scope[OPEN_LISTING_GLOBAL] === open) delete scope[OPEN_LISTING_GLOBAL];
  };
}

/** The longest the app's detail waits for the early detail's photo to be painted. */
const DETAIL_PAINT_WAIT_MS = 1000;

/**
 * Settles once the early detail's photo is painted, at once when the page draws none, and at the
 * latest after the wait.
 */
export function earlyDetailPainted(): Promise<void> {
  const painting = (window as unknown as Record<string, unknown>)[EARLY_DETAIL_PAINTED_GLOBAL];
  if (!(painting instanceof Promise)) return Promise.resolve();
  return Promise.race([
    painting.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, DETAIL_PAINT_WAIT_MS)),
  ]);
}
