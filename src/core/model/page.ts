// One page of a paged list, as every list call hands it back.

/** One page of a paged list, or a failure that leaves the list as it was. */
export type PageResult<T> =
  | {
      ok: true;
      items: T[];
      total: number;
      /** Entries the page held before unreadable ones were dropped; decides whether more may follow. */
      received?: number;
    }
  | { ok: false };

/** What a list call answers: the entries it could read, the total, and how many it held. */
export interface ListingPage<T> {
  items: T[];
  total: number;
  received?: number;
}

/** A list call's result as the paging hook takes it: only the page, or a failure. */
export function toPageResult<T>(result: { ok: true; data: ListingPage<T> } | { ok: false }): PageResult<T> {
  return result.ok ? { ok: true, ...result.data } : { ok: false };
}
