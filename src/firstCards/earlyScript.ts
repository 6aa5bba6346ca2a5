// The page's early script (web): loaded async from the page's head before the app's own script,
// it sends the feed's page-1 search at once, draws the first cards as plain HTML over the page
// where the app's grid will draw them, and leaves the request and its answer for the app to take
// (core/search/firstFeed). Built at export time by scripts/first-cards.mjs, the feed's default
// search written in; the service is found in the page as the app finds it. Criteria in the
// address are read by a second script, fetched only then (addressReading.ts).
import { endpointsFor, pictureAddress } from '../core/api/serviceAddresses';
import { publishEarlyFeed, type EarlyAnswer, type EarlyFeed } from '../core/search/firstFeed';
import { type SearchRequest } from '../core/search/criteria';
import { parseSearchResponse } from '../core/search/response';
import { RECENTLY_VIEWED_KEY } from '../core/search/storageKeys';
import { PRICE_CURRENCY } from '../core/currency';
import { LOCALE_KEY, readKeptLocale } from '../core/locale/keptLocale';
import { serviceBaseUrl } from '../core/serviceBase';
import { gridLayout } from '../kit/AnnonceItem/cardLook';
import { deviceLanguages } from '../platform/deviceLanguages';
import { FEED_DRAWN_ATTRIBUTE, FIRST_CARDS_ID } from '../platform/earlyCardIds';
import { pageServicePlaces } from '../platform/servicePlaces';
import { applyWritingDirection } from '../platform/writingDirection';
import { localeOfDevice } from '../texts/languages';
import { directionOf, setLocale } from '../texts/locale';
import { cardsCss, cardsHtml, visibleRows } from './markup';
import { mayNameCriteria, requestAt, type AddressReading } from './request';

declare const FIRST_CARDS_TIMEOUT_MS: number;
/** The feed's page-1 search with no criteria, as addressReading.ts gives it. */
declare const FIRST_CARDS_DEFAULT_SEARCH: SearchRequest;
/** The second script's address, and the name it leaves its reading under. */
declare const FIRST_CARDS_READING: string;
declare const FIRST_CARDS_READING_GLOBAL: string;

/** Past this the app asks for page 1 itself. */
const READING_WAIT_MS = 5000;

/** The address opens the feed's tab. */
function opensFeed(): boolean {
  if (location.pathname !== '/') return false;
  const tab = new URLSearchParams(location.search).get('tab');
  return tab === null || tab === 'home';
}

/** The second script's reading; nothing when it could not be had in time. */
function loadReading(): Promise<AddressReading | undefined> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    const done = () => {
      clearTimeout(timer);
      resolve((window as unknown as Record<string, AddressReading | undefined>)[FIRST_CARDS_READING_GLOBAL]);
    };
    const timer = setTimeout(done, READING_WAIT_MS);
    script.src = FIRST_CARDS_READING;
    script.async = true;
    script.onload = done;
    script.onerror = done;
    document.head.appendChild(script);
  });
}

/**
 * Nothing but the search box and the count above the cards, where the markup expects them: no
 * criteria chips (a search in the address) and no "Vus récemment" strip (kept by the app when a
 * detail was opened).
 */
function plainHeader(withChips: boolean): boolean {
  if (withChips) return false;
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

/**
 * The language the app will start in, as it will choose it (the kept choice, else the browser's):
 * the page turns to it at once and the cards write their prices in it.
 */
function showLocale(): void {
  let kept: unknown;
  try {
    kept = JSON.parse(localStorage.getItem(LOCALE_KEY) ?? 'null');
  } catch {
    kept = undefined;
  }
  const locale = readKeptLocale(kept) ?? localeOfDevice(deviceLanguages());
  setLocale(locale);
  applyWritingDirection(locale, directionOf(locale) === 'rtl');
}

/** Sends the search and draws its cards where the header leaves them their place. */
function send(search: SearchRequest, withChips: boolean): EarlyFeed {
  const request = requestAt(SERVICE, search);
  const body = JSON.stringify(request.body);
  const answer = ask(request.url, body);
  if (plainHeader(withChips)) void answer.then(draw);
  return { url: request.url, body, answer };
}

showLocale();
// the service as the app finds it: the page's own word, else its origin
const SERVICE = serviceBaseUrl(pageServicePlaces());
const search = location.search;
if (opensFeed())
  publishEarlyFeed(
    mayNameCriteria(search)
      ? // handed over at once as a promise: the app, if it comes first, waits for it instead of asking
        loadReading().then((reading) =>
          reading ? send(reading.searchRequest(search), reading.namesCriteria(search)) : undefined,
        )
      : send(FIRST_CARDS_DEFAULT_SEARCH, false),
    window,
  );
