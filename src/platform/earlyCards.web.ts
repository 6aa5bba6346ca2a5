// The page's early cards (src/firstCards) give way to the app's grid once it is drawn in
// their place, its first pictures shown: removed in the same frame, nothing moves or flashes.
import { FEED_DRAWN_ATTRIBUTE, FIRST_CARDS_ID } from './earlyCardIds';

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
