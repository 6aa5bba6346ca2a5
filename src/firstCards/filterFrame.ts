// The early filter form's own script (web): fetched by the early script for a filter address only,
// so that other pages do not carry it. It draws the form in the language the early script set on
// the page. Built at export time by scripts/first-cards.mjs, its texts and faces written in.
import { FIRST_FILTER_ID } from '../platform/earlyCardIds';
import { filterHtml, isFilterAddress, type BrandFaces, type FilterFrameTexts } from './filterMarkup';

/** The form's texts, by language. */
declare const FIRST_FILTER_TEXTS: Partial<Record<string, FilterFrameTexts>>;
/** The export's brand faces that the form draws in. */
declare const FIRST_FILTER_FACES: BrandFaces;

/** How often the form checks that the page is still at the filter's address. */
const ADDRESS_WATCH_MS = 250;

/** The filter's empty form, unless the app has drawn its own already. */
function drawFilter(): void {
  const texts = FIRST_FILTER_TEXTS[document.documentElement.lang] ?? FIRST_FILTER_TEXTS.fr;
  if (!texts || document.getElementById(FIRST_FILTER_ID)) return;
  if (!document.body) {
    document.addEventListener('DOMContentLoaded', drawFilter, { once: true });
    return;
  }
  if (document.querySelector('[data-testid="filter.screen"]')) return;
  const container = document.createElement('div');
  container.id = FIRST_FILTER_ID;
  container.setAttribute('aria-hidden', 'true');
  container.innerHTML = filterHtml(texts, FIRST_FILTER_FACES);
  document.body.appendChild(container);
  // a page that leaves the address before the app draws the filter (sent elsewhere) never gets it
  const watch = setInterval(() => {
    if (!container.isConnected) clearInterval(watch);
    else if (!isFilterAddress(location.pathname)) {
      container.remove();
      clearInterval(watch);
    }
  }, ADDRESS_WATCH_MS);
}

drawFilter();
