// The page's early script (web): loaded async from the page's head before the app's own script,
// it sends the feed's page-1 search at once, draws the first cards as plain HTML over the page
// where the app's grid will draw them, and leaves the request and its answer for the app to take
// (core/search/firstFeed). Built at export time by scripts/first-cards.mjs, the feed's default
// search written in; the service is found in the page as the app finds it. Criteria in the
// address are read by a second script, fetched only then (addressReading.ts). A detail address
// draws its listing's title, price and first photo the same way, and a tap on an early card opens
// the listing without loading the page again. A filter address fetches the script that draws the
// filter's empty form (filterFrame.ts).
import { endpointsFor, pictureAddress } from '../core/api/serviceAddresses';
import { readListingPage, type Annonce } from '../core/model';
import { numericParam } from '../core/navigation/addressId';
import { publishEarlyFeed, type EarlyAnswer, type EarlyFeed, type EarlyKind } from '../core/search/firstFeed';
import { type SearchRequest } from '../core/search/criteria';
import { parseSearchResponse } from '../core/search/response';
import { RECENTLY_VIEWED_KEY } from '../core/search/storageKeys';
import { PRICE_CURRENCY } from '../core/currency';
import { LOCALE_KEY, readKeptLocale } from '../core/locale/keptLocale';
import { serviceBaseUrl } from '../core/serviceBase';
import { parseSessionRecord, SESSION_KEY, sessionToken } from '../core/session';
import { gridLayout } from '../kit/AnnonceItem/cardLook';
import { deviceLanguages } from '../platform/deviceLanguages';
import {
  EARLY_DETAIL_PAINTED_GLOBAL,
  FEED_DRAWN_ATTRIBUTE,
  FIRST_CARDS_ID,
  FIRST_DETAIL_ID,
  OPEN_LISTING_GLOBAL,
} from '../platform/earlyCardIds';
import { pageServicePlaces } from '../platform/servicePlaces';
import { applyWritingDirection } from '../platform/writingDirection';
import { registerDataNames, type DataNames } from '../texts/dataNames';
import { arPeriods, arVilles } from '../texts/dataNames/arVilles';
import { enPeriods, enVilles } from '../texts/dataNames/enVilles';
import { localeOfDevice } from '../texts/languages';
import { directionOf, setLocale } from '../texts/locale';
import { detailHtml, detailIdOf } from './detailMarkup';
import { isFilterAddress } from './filterMarkup';
import { cardsCss, cardsHtml, LATER_PICTURE_ATTRIBUTE, visibleRows } from './markup';
import { mayNameCriteria, requestAt, type AddressReading } from './request';

declare const FIRST_CARDS_TIMEOUT_MS: number;
/** The feed's page-1 search with no criteria, as addressReading.ts gives it. */
declare const FIRST_CARDS_DEFAULT_SEARCH: SearchRequest;
/** The second script's address, and the name it leaves its reading under. */
declare const FIRST_CARDS_READING: string;
declare const FIRST_CARDS_READING_GLOBAL: string;
/** By language, the app's chunks that its first screen waits for (its texts). */
declare const FIRST_CARDS_LOCALE_CHUNKS: Partial<Record<string, readonly string[]>>;
/** The chunks of the screens a page may open on, by the address's first segment. */
declare const FIRST_CARDS_SCREEN_CHUNKS: Record<string, string[]>;
/** The address of the script that draws the filter's empty form. */
declare const FIRST_CARDS_FILTER_FRAME: string;
/** The brand faces that form is drawn in, which it waits for. */
declare const FIRST_CARDS_FILTER_FACES: string[];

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

/** The headers the app's client sends with a JSON body, the stored session's bearer token included. */
function headersOfApp(): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    'Content-Type': 'application/json',
  };
  try {
    const token = sessionToken(parseSessionRecord(localStorage.getItem(SESSION_KEY)));
    if (token) headers.Authorization = `Bearer ${token}`;
  } catch {
    // no storage: a guest's request
  }
  return headers;
}

async function ask(
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<EarlyAnswer | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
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

/** Past this the app takes an answer, the pictures drawn from it painted or not. */
const PICTURES_WAIT_MS = 1000;

type ElementTiming = PerformanceEntry & { element?: Element | null };

/**
 * Settles once these pictures are painted (or failed), as the browser's element timing tells
 * (they are named for it); where it does not, once decoded and two frames begun since. At the
 * latest after the wait.
 */
function painted(pictures: readonly HTMLImageElement[]): Promise<void> {
  const waiting = new Set<Element>(pictures);
  if (waiting.size === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, PICTURES_WAIT_MS);
    const settle = (picture: Element | null | undefined) => {
      if (picture && waiting.delete(picture) && waiting.size === 0) done();
    };
    for (const picture of pictures) picture.addEventListener('error', () => settle(picture), { once: true });
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('element')
    ) {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) settle((entry as ElementTiming).element);
      });
      observer.observe({ type: 'element', buffered: true });
      return;
    }
    const frame = () => new Promise<void>((next) => requestAnimationFrame(() => next()));
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)))
      .then(frame)
      .then(frame)
      .then(done);
  });
}

/**
 * The answer as the app is handed it: once what the page draws from it is painted. Its pictures
 * are then the page's largest paint, before the app's work, and the app's own copies of them, no
 * larger, do not take their place.
 */
function afterDrawing(
  answer: Promise<EarlyAnswer | undefined>,
  drawFrom: (answer: EarlyAnswer | undefined) => Promise<void>,
): Promise<EarlyAnswer | undefined> {
  return answer.then((got) =>
    Promise.resolve()
      .then(() => drawFrom(got))
      .catch(() => undefined)
      .then(() => got),
  );
}

/** Sends a request as the app would, and hands it over to the app once its drawing is painted. */
function sendEarly(
  kind: EarlyKind,
  url: string,
  body: string,
  drawFrom: (answer: EarlyAnswer | undefined) => Promise<void>,
): Promise<unknown> {
  const headers = headersOfApp();
  const early = { url, body, headers, answer: afterDrawing(ask(url, body, headers), drawFrom) };
  publishEarlyFeed(early, window, kind);
  return early.answer;
}

/** The cards drawn from page 1, by id, for a tap. */
const shownListings = new Map<string, Annonce>();

/** Draws the cards of page 1; settles once the first row's pictures are painted. */
async function draw(answer: EarlyAnswer | undefined): Promise<void> {
  // The app may have drawn its grid already, or be on its way there without these cards; or an
  // early card was tapped meanwhile.
  if (!answer || answer.status < 200 || answer.status >= 300 || !opensFeed()) return;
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
  for (const annonce of page.items) shownListings.set(String(annonce.id), annonce);
  const container = document.createElement('div');
  container.id = FIRST_CARDS_ID;
  container.innerHTML = `<style>${cardsCss(layout, width)}</style><div class="fc-grid">${html}</div>`;
  document.body.appendChild(container);
  afterAppScript(() => showLaterPictures(container));
  await painted(Array.from(container.querySelectorAll<HTMLImageElement>('img[src]')));
}

/**
 * Settles once the page's own scripts (the app's) are in and have run: the page's
 * DOMContentLoaded, which comes after them (its ready state turns "interactive" before).
 */
const appScriptRan = new Promise<void>((resolve) => {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (document.readyState === 'complete' || (timing?.domContentLoadedEventStart ?? 0) > 0) resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

function afterAppScript(then: () => void): void {
  void appScriptRan.then(then);
}

function showLaterPictures(container: HTMLElement): void {
  container.querySelectorAll<HTMLImageElement>(`img[${LATER_PICTURE_ATTRIBUTE}]`).forEach((picture) => {
    picture.src = picture.getAttribute(LATER_PICTURE_ATTRIBUTE) ?? '';
    picture.removeAttribute(LATER_PICTURE_ATTRIBUTE);
  });
}

/**
 * The chunks of the language's texts, asked for now: the app would ask for them only once its own
 * script has run, and then wait for them before drawing anything.
 */
function preloadTexts(locale: string): void {
  preloadScripts(FIRST_CARDS_LOCALE_CHUNKS[locale] ?? [], 'auto');
}

/** Asks for the app's chunks ahead of it: the script tags it adds later find them in the cache. */
function preloadScripts(hrefs: readonly string[], priority: 'auto' | 'low'): void {
  for (const href of hrefs) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    if (priority === 'low') link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
}

/** The names the cards write (a governorate, a rental period) in each language but French. */
const CARD_NAMES: Partial<Record<string, Partial<DataNames>>> = {
  ar: { villes: arVilles, periods: arPeriods },
  en: { villes: enVilles, periods: enPeriods },
};

/**
 * The language the app will start in, as it will choose it (the kept choice, else the browser's):
 * the page turns to it at once and the cards write their prices and places in it.
 */
function showLocale(): string {
  let kept: unknown;
  try {
    kept = JSON.parse(localStorage.getItem(LOCALE_KEY) ?? 'null');
  } catch {
    kept = undefined;
  }
  const locale = readKeptLocale(kept) ?? localeOfDevice(deviceLanguages());
  setLocale(locale);
  const names = CARD_NAMES[locale];
  if (names) registerDataNames(locale, names);
  applyWritingDirection(locale, directionOf(locale) === 'rtl');
  return locale;
}

/** Sends the search and draws its cards where the header leaves them their place. */
function send(search: SearchRequest, withChips: boolean): EarlyFeed {
  const request = requestAt(SERVICE, search);
  const { url, body, headers } = { ...request, body: JSON.stringify(request.body), headers: headersOfApp() };
  const answer = ask(url, body, headers);
  return { url, body, headers, answer: plainHeader(withChips) ? afterDrawing(answer, draw) : answer };
}

/** The address's first segment, in lower case. */
function firstSegment(pathname: string): string | undefined {
  return pathname
    .split('/')
    .find((segment) => segment !== '')
    ?.toLowerCase();
}

/**
 * The chunks of a screen the page opens on, asked for before the app, which would ask for them
 * only once its own script has run; behind that script, which comes first.
 */
function preloadScreenChunks(segment: string | undefined): void {
  if (!segment || !Object.prototype.hasOwnProperty.call(FIRST_CARDS_SCREEN_CHUNKS, segment)) return;
  preloadScripts(FIRST_CARDS_SCREEN_CHUNKS[segment] ?? [], 'low');
}

/** Draws a listing's detail; settles once its photo is painted. */
function drawDetail(annonce: Annonce): Promise<void> {
  if (document.getElementById(FIRST_DETAIL_ID) || !document.body) return Promise.resolve();
  const service = endpointsFor(SERVICE);
  const container = document.createElement('div');
  container.id = FIRST_DETAIL_ID;
  container.innerHTML = detailHtml(annonce, window.innerWidth, {
    currency: PRICE_CURRENCY,
    photo: (name) => pictureAddress(name, service.image),
  });
  document.body.appendChild(container);
  return painted(Array.from(container.querySelectorAll('img')));
}

/**
 * The listing of a detail address, asked for as the app asks (the favourites call), and drawn: at
 * once from the record of a tapped card, else from the answer.
 */
function openDetail(id: string, known: Annonce | undefined): void {
  let shown: Promise<void> | undefined;
  const painted = sendEarly(
    'listing',
    `${endpointsFor(SERVICE).wish()}?first=1`,
    JSON.stringify([numericParam(id)]),
    (answer) => {
      if (shown) return shown;
      if (!answer || answer.status < 200 || answer.status >= 300 || detailIdOf(location.pathname) !== id)
        return Promise.resolve();
      const found = readListingPage(answer.body, 'r1', 'count')?.items.find((item) => String(item.id) === id);
      return found ? drawDetail(found) : Promise.resolve();
    },
  );
  if (known) shown = drawDetail(known);
  (window as unknown as Record<string, Promise<unknown>>)[EARLY_DETAIL_PAINTED_GLOBAL] = shown ?? painted;
}

/** Past this the filter's chunks are asked for, its early form drawn or not. */
const FILTER_FRAME_WAIT_MS = 3000;

/** Adds an element that fetches a file; resolves once it is in, or could not be had. */
function fetched(element: HTMLScriptElement | HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    element.onload = () => resolve();
    element.onerror = () => resolve();
    document.head.appendChild(element);
  });
}

/**
 * The script that draws the filter's empty form (the early script's own size stays the feed's),
 * and the faces it waits for, asked for beside it; `then` once they are in (the form drawn), so
 * that the filter's own chunks do not share the line with them.
 */
function loadFilterFrame(then: () => void): void {
  const loads = FIRST_CARDS_FILTER_FACES.map((href) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    return fetched(link);
  });
  const script = document.createElement('script');
  script.src = FIRST_CARDS_FILTER_FRAME;
  script.async = true;
  loads.push(fetched(script));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // in, laid out with its faces, and a frame painted since
  const drawn = Promise.all(loads)
    .then(frame)
    .then(() => document.fonts?.ready)
    .then(frame)
    .then(frame);
  void Promise.race([drawn, new Promise((resolve) => setTimeout(resolve, FILTER_FRAME_WAIT_MS))]).then(then);
}

type OpenListing = (annonce: Annonce) => void;

/**
 * A tap on an early card: in the app once its navigation is up, else the listing's address is
 * taken without loading the page, and its detail drawn until the app opens it there.
 */
function onCardTap(event: MouseEvent): void {
  if (
    event.defaultPrevented ||
    event.button !== 0 ||
    event.metaKey ||
    event.ctrlKey ||
    event.shiftKey ||
    event.altKey
  )
    return;
  const card =
    event.target instanceof Element ? event.target.closest<HTMLElement>('[data-first-card]') : null;
  const annonce = card ? shownListings.get(card.dataset.firstCard ?? '') : undefined;
  if (!card || !annonce) return;
  event.preventDefault();
  const open = (window as unknown as Record<string, OpenListing | undefined>)[OPEN_LISTING_GLOBAL];
  if (open) {
    open(annonce);
    return;
  }
  history.pushState(
    null,
    '',
    card.getAttribute('href') ?? `/detail/${encodeURIComponent(String(annonce.id))}`,
  );
  const cards = document.getElementById(FIRST_CARDS_ID);
  if (cards) cards.style.display = 'none';
  openDetail(String(annonce.id), annonce);
}

/** Back to the feed before the app runs: its cards again. */
function onBack(): void {
  if (!opensFeed() || (window as unknown as Record<string, unknown>)[OPEN_LISTING_GLOBAL]) return;
  document.getElementById(FIRST_DETAIL_ID)?.remove();
  const cards = document.getElementById(FIRST_CARDS_ID);
  if (cards) cards.style.display = '';
}

const locale = showLocale();
const segment = firstSegment(location.pathname);
if (isFilterAddress(location.pathname)) loadFilterFrame(() => preloadScreenChunks(segment));
else preloadScreenChunks(segment);
// the service as the app finds it: the page's own word, else its origin
const SERVICE = serviceBaseUrl(pageServicePlaces());
const search = location.search;
const detailId = detailIdOf(location.pathname);
if (opensFeed()) {
  const feed = mayNameCriteria(search)
    ? // handed over at once as a promise: the app, if it comes first, waits for it instead of asking
      loadReading().then((reading) =>
        reading ? send(reading.searchRequest(search), reading.namesCriteria(search)) : undefined,
      )
    : send(FIRST_CARDS_DEFAULT_SEARCH, false);
  publishEarlyFeed(feed, window);
  // the app's texts once the first cards have their answer: they come long before the app's script
  void Promise.resolve(feed)
    .then((sent) => sent?.answer)
    .finally(() => preloadTexts(locale));
  document.addEventListener('click', onCardTap);
  window.addEventListener('popstate', onBack);
} else {
  if (detailId !== undefined) openDetail(detailId, undefined);
  preloadTexts(locale);
}
