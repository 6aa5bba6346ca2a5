// The page's early script (web): loaded async from the page's head before the app's own script,
// it sends the feed's page-1 search at once, draws the first cards as plain HTML over the page
// where the app's grid will draw them, and leaves the request and its answer for the app to take
// (core/search/firstFeed). Built at export time by scripts/first-cards.mjs, the service's address
// written in.
import { endpointsFor, pictureAddress } from '../../core/api/serviceAddresses';
import { publishEarlyFeed, type EarlyAnswer } from '../../core/search/firstFeed';
import { parseSearchResponse } from '../../core/search/response';
import { RECENTLY_VIEWED_KEY } from '../../core/search/storageKeys';
import { PRICE_CURRENCY } from '../../core/currency';
import { normaliseBaseUrl } from '../../core/serviceBase';
import { gridLayout } from '../../kit/AnnonceItem/cardLook';
import { FEED_DRAWN_ATTRIBUTE, FIRST_CARDS_ID } from './ids';
import { cardsCss, cardsHtml, visibleRows } from './markup';
import { criteriaFromAddress, hasCriteria, parseAddressQuery } from '../../core/search/criteria';
import { pageOneRequest } from './request';

declare const FIRST_CARDS_SERVICE: string;
declare const FIRST_CARDS_TIMEOUT_MS: number;

/** The address opens the feed's tab. */
function opensFeed(): boolean {
  if (location.pathname !== '/') return false;
  const tab = new URLSearchParams(location.search).get('tab');
  return tab === null || tab === 'home';
}

/**
 * Nothing but the search box and the count above the cards, where the markup expects them: no
 * criteria chips (a search in the address) and no "Vus récemment" strip (kept by the app when a
 * detail was opened).
 */
function plainHeader(): boolean {
  if (hasCriteria(criteriaFromAddress(parseAddressQuery(location.search)))) return false;
  try {
    const viewed: unknown = JSON.parse(localStorage.getItem(RECENTLY_VIEWED_KEY) ?? '[]');
    return !(Array.isArray(viewed) && viewed.length > 0);
  } catch {
    return true;
  }
}

async function ask(url: string, body: string): Promise<EarlyAnswer | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
      body,
      signal: AbortSignal.timeout(FIRST_CARDS_TIMEOUT_MS),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // kept as text, as the app's client keeps a body that is no JSON
    }
    return { status: response.status, body: parsed };
  } catch {
    return undefined;
  }
}

function draw(answer: EarlyAnswer | undefined): void {
  // The app may have drawn its grid already, or be on its way there without these cards.
  if (!answer || answer.status < 200 || answer.status >= 300) return;
  if (document.documentElement.hasAttribute(FEED_DRAWN_ATTRIBUTE) || document.getElementById(FIRST_CARDS_ID))
    return;
  const page = parseSearchResponse(answer.body);
  if (!page || page.items.length === 0 || !document.body) return;
  const width = window.innerWidth;
  const layout = gridLayout(width, true);
  const service = endpointsFor(SERVICE);
  const html = cardsHtml(page.items, layout, visibleRows(window.innerHeight), {
    currency: PRICE_CURRENCY,
    thumb: (name) => pictureAddress(name, service.thumb),
  });
  const container = document.createElement('div');
  container.id = FIRST_CARDS_ID;
  container.innerHTML = `<style>${cardsCss(layout, width)}</style><div class="fc-grid">${html}</div>`;
  document.body.appendChild(container);
}

const SERVICE = normaliseBaseUrl(FIRST_CARDS_SERVICE);
const request = opensFeed() ? pageOneRequest(location.search, SERVICE) : undefined;
if (request) {
  const body = JSON.stringify(request.body);
  const answer = ask(request.url, body);
  publishEarlyFeed({ url: request.url, body, answer }, window);
  if (plainHeader()) void answer.then(draw);
}
