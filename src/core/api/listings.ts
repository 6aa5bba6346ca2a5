// Listing calls: the search, the editor's load and saves, the user's own listings and withdrawal.
import { type FilterData } from '../search';
import { buildSearchBody, buildSearchQuery } from '../search/encode';
import { parseSearchResponse } from '../search/response';
import {
  readListingPage,
  toAnnonce,
  type Annonce,
  type AnnonceImage,
  type AnnonceParam,
  type ListingPage,
} from '../model';
import { anyBody, send, type ApiClient, type ApiResult } from './client';
import { earlyAnswer } from './earlyAnswer';
import { ENDPOINTS } from './endpoints';

/** Listings of the search for one page. The "?" stays even with no query pair. */
export function searchUrl(filterData: FilterData, base: string = ENDPOINTS.annoncesSearch()): string {
  return `${base}?${buildSearchQuery(filterData)}`;
}

/** One page of the listing search. */
export function searchListings(
  client: ApiClient,
  filterData: FilterData,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    { method: 'post', url: searchUrl(filterData), data: buildSearchBody(filterData, page), signal },
    parseSearchResponse,
  );
}

/**
 * One page of the feed's search; page 1 is the answer the page's early script got for the same
 * request, headers included, when there is one (the web's first load), so that a load sends one
 * search.
 */
export function searchFeedPage(
  client: ApiClient,
  filterData: FilterData,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    {
      method: 'post',
      url: searchUrl(filterData),
      data: buildSearchBody(filterData, page),
      signal,
      reuse: page === 1 ? (request) => earlyAnswer(request, 'feed') : undefined,
    },
    parseSearchResponse,
  );
}

/** The listing as the editor sends it back, in create and update alike. */
export interface ListingBody {
  /** Absent when creating. */
  id?: number | string;
  titre: string;
  description: string;
  numero: string;
  prix: string;
  images: AnnonceImage[];
  langKey: 'fr';
  ville: number;
  versionApp: string;
  categorie: { id: number };
  region: { id: number };
  params: AnnonceParam[];
  active: boolean;
}

/** The service's word on an update: 1 visible as changed, 0 under moderation or hidden, else nothing known. */
export type UpdateAnswer = 0 | 1 | null;

/** 1 or 0, as a number or as text; anything else is an answer without meaning. */
export function readUpdateAnswer(body: unknown): UpdateAnswer {
  const text = typeof body === 'number' ? String(body) : typeof body === 'string' ? body.trim() : '';
  if (text === '1') return 1;
  if (text === '0') return 0;
  return null;
}

/** An empty body means the service has nothing to load; it is no failure. */
export function readOwnListing(body: unknown): Annonce | null | undefined {
  if (body === null || body === undefined || body === '') return null;
  return toAnnonce(body);
}

/**
 * One of the user's own listings, to edit it or to show it from its address; `null` when the
 * service sends nothing. The service answers the signed-in owner only (401 for a guest, 403 for
 * another user).
 */
export function fetchOwnListing(
  client: ApiClient,
  id: number | string,
  signal?: AbortSignal,
): Promise<ApiResult<Annonce | null>> {
  return send(client, { method: 'get', url: ENDPOINTS.annonce(id), signal }, readOwnListing);
}

/** A new listing; the editor reads only the status. */
export function createListing(client: ApiClient, body: ListingBody): Promise<ApiResult<unknown>> {
  return send(client, { method: 'post', url: ENDPOINTS.saveAnnonce(), data: body, write: true }, anyBody);
}

export function updateListing(client: ApiClient, body: ListingBody): Promise<ApiResult<UpdateAnswer>> {
  return send(client, { method: 'post', url: ENDPOINTS.updateAnnonce(), data: body, write: true }, (answer) =>
    readUpdateAnswer(answer),
  );
}

/** `{ r1, count }`; anything else is unreadable. */
export function parseMyListings(data: unknown): ListingPage<Annonce> | undefined {
  return readListingPage(data, 'r1', 'count');
}

/** One page (from 1) of the signed-in user's listings, hidden and unmoderated ones included. */
export function fetchMyListings(
  client: ApiClient,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    { method: 'get', url: ENDPOINTS.mesAnnonces(), params: { first: page }, signal },
    parseMyListings,
  );
}

/** Withdraws a listing; the reason travels as bare text: a reason id, or the words typed. */
export function withdrawListing(
  client: ApiClient,
  annonceId: number | string,
  reason: string,
): Promise<ApiResult<unknown>> {
  return send(
    client,
    {
      method: 'post',
      url: ENDPOINTS.supprimerAnnonce(annonceId),
      data: reason,
      write: true,
      headers: { 'Content-Type': 'text/plain' },
    },
    anyBody,
  );
}
