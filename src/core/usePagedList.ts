import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { type PageResult } from './model';

export type { PageResult };

/** Loads one page (from 1); must not throw, but a rejection counts as a failure. */
export type FetchPage<T> = (page: number, signal: AbortSignal) => Promise<PageResult<T>>;

/** The part of a scroll event the end-reached rule reads. */
export interface ScrollMetrics {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}

/** Share of the visible height below which the end of the list counts as reached. */
export const END_REACHED_THRESHOLD = 0.2;

/** Whether the bottom of the visible area is within a fifth of its height from the end. */
export function isNearEnd({ nativeEvent }: ScrollMetrics): boolean {
  const visible = nativeEvent.layoutMeasurement.height;
  if (!(visible > 0)) return false;
  const distance = nativeEvent.contentSize.height - (nativeEvent.contentOffset.y + visible);
  return distance < END_REACHED_THRESHOLD * visible;
}

interface Request {
  page: number;
  /** Page 1 asked again over the list shown, which stays until the answer comes. */
  refresh?: boolean;
}

interface State<T> {
  key: unknown;
  /** Newest request; a new object for every load, also of the same page. */
  request: Request;
  settled: boolean;
  items: T[];
  total: number;
  hasMore: boolean;
  /** Page whose last load failed, asked again at the next end of the list. */
  failedPage: number | undefined;
  /** The list shows what older criteria found: a failed page 1 must not leave it under the new ones. */
  stale: boolean;
}

type Action<T> =
  | { type: 'key'; key: unknown }
  | { type: 'reset' }
  | { type: 'reload' }
  | { type: 'refresh' }
  | { type: 'resume' }
  | { type: 'end' }
  | { type: 'settle'; request: Request; result: PageResult<T>; pageSize: number };

function reducer<T>(state: State<T>, action: Action<T>): State<T> {
  switch (action.type) {
    case 'key':
      return { ...state, key: action.key, request: { page: 1 }, settled: false, stale: true };
    case 'reset':
      // Back at a page 1 that failed, the same criteria load again.
      return state.request.page === 1 && state.failedPage !== 1
        ? state
        : { ...state, request: { page: 1 }, settled: false };
    case 'reload':
      return { ...state, request: { page: 1 }, settled: false };
    case 'refresh':
      // A page 1 already on its way is the refresh: never two requests at once.
      if (!state.settled && state.request.page === 1) return state;
      return { ...state, request: { page: 1, refresh: true }, settled: false };
    case 'resume':
      // The same request, asked for anew: one held back while the list was covered.
      return { ...state, request: { ...state.request }, settled: false };
    case 'end': {
      if (!state.settled || !state.hasMore) return state;
      const page = state.failedPage === state.request.page ? state.request.page : state.request.page + 1;
      return { ...state, request: { page }, settled: false };
    }
    case 'settle': {
      if (action.request !== state.request) return state;
      const { result } = action;
      // A failed load keeps the list, the count and the flag as they were, unless they belong to
      // older criteria: then nothing is shown rather than other results under the new ones.
      if (!result.ok) {
        const failed = { ...state, settled: true, failedPage: action.request.page };
        return state.stale ? { ...failed, items: [], total: 0, hasMore: false } : failed;
      }
      const received = result.received ?? result.items.length;
      return {
        ...state,
        settled: true,
        failedPage: undefined,
        stale: false,
        items: action.request.page === 1 ? result.items : [...state.items, ...result.items],
        total: result.total,
        hasMore: received >= action.pageSize,
      };
    }
  }
}

export interface PagedListOptions<T> {
  /** A full page of this many items means more may follow. */
  pageSize: number;
  fetchPage: FetchPage<T>;
  /** Criteria of the list: a new value (compared by identity) starts again from page 1. */
  key?: unknown;
  /**
   * While true (the list is covered by another screen) no page is asked for: the end of the list
   * is not followed, and a load due meanwhile (the first page of a list opened covered) waits.
   */
  paused?: boolean;
  /** Page 1 already in hand at mount: the list starts with it, and asks for it only on a reload. */
  initialPage?: PageResult<T>;
}

export interface PagedList<T> {
  items: T[];
  total: number;
  /** Page of the newest request. */
  page: number;
  loading: boolean;
  /** Page 1 is loading (the whole list is replaced by a spinner). */
  loadingFirstPage: boolean;
  /** A later page is loading (spinner at the foot of the list). */
  loadingMore: boolean;
  hasMore: boolean;
  /** Page 1 failed and there is nothing to show: the list stands for "could not load", not "none". */
  failed: boolean;
  /** Back to page 1; loads nothing when already there, unless page 1 failed. */
  reset: () => void;
  /** Loads page 1 again. */
  reload: () => void;
  /** Loads page 1 again while the list stays shown (pull to refresh); ignored while page 1 loads. */
  refresh: () => void;
  /** A refresh is on its way. */
  refreshing: boolean;
  /** The end of the list was reached: asks for the next page when allowed. */
  onEndReached: () => void;
  /** Scroll handler applying the end-reached rule on each new arrival near the end. */
  onScroll: (event: ScrollMetrics) => void;
}

function initialState<T>({
  key,
  initialPage,
  pageSize,
}: {
  key: unknown;
  initialPage?: PageResult<T>;
  pageSize: number;
}): State<T> {
  const start: State<T> = {
    key,
    request: { page: 1 },
    settled: false,
    items: [],
    total: 0,
    hasMore: false,
    failedPage: undefined,
    stale: true,
  };
  return initialPage?.ok
    ? reducer(start, { type: 'settle', request: start.request, result: initialPage, pageSize })
    : start;
}

/**
 * One paged list: page 1 replaces the list and later pages append; one request in
 * flight, a superseded one aborted through its signal and its outcome ignored.
 */
export function usePagedList<T>({
  pageSize,
  fetchPage,
  key,
  paused = false,
  initialPage,
}: PagedListOptions<T>): PagedList<T> {
  const [state, dispatch] = useReducer(reducer<T>, { key, initialPage, pageSize }, initialState<T>);
  if (state.key !== key) dispatch({ type: 'key', key });

  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  // A covered list asks for no page, its first included: a request due meanwhile waits.
  const pausedRef = useRef(paused);
  useLayoutEffect(() => {
    pausedRef.current = paused;
  }, [paused]);
  const heldBack = useRef<Request | null>(null);

  const { request } = state;
  // The request page 1 was in hand for: nothing to ask.
  const answeredAtMount = useRef(state.settled ? request : null);
  useEffect(() => {
    if (request === answeredAtMount.current) return undefined;
    if (pausedRef.current) {
      heldBack.current = request;
      return undefined;
    }
    heldBack.current = null;
    const controller = new AbortController();
    const settle = (result: PageResult<T>) => {
      if (!controller.signal.aborted) dispatch({ type: 'settle', request, result, pageSize });
    };
    let pending: Promise<PageResult<T>>;
    try {
      pending = fetchRef.current(request.page, controller.signal);
    } catch {
      pending = Promise.resolve({ ok: false });
    }
    pending.then(settle, () => settle({ ok: false }));
    return () => controller.abort();
  }, [request, pageSize]);

  useEffect(() => {
    if (!paused && heldBack.current === request) dispatch({ type: 'resume' });
  }, [paused, request]);

  // A covered list may report odd sizes (hidden, zero high): its end events are not the user's.
  const wasNearEnd = useRef(false);
  const onEndReached = useCallback(() => {
    if (!pausedRef.current) dispatch({ type: 'end' });
  }, []);
  const onScroll = useCallback((event: ScrollMetrics) => {
    if (pausedRef.current) return;
    const near = isNearEnd(event);
    if (near && !wasNearEnd.current) dispatch({ type: 'end' });
    wasNearEnd.current = near;
  }, []);
  const reset = useCallback(() => dispatch({ type: 'reset' }), []);
  const reload = useCallback(() => dispatch({ type: 'reload' }), []);
  const refresh = useCallback(() => dispatch({ type: 'refresh' }), []);

  const loading = !state.settled;
  return {
    items: state.items,
    total: state.total,
    page: request.page,
    loading,
    loadingFirstPage: loading && request.page === 1 && request.refresh !== true,
    loadingMore: loading && request.page > 1,
    hasMore: state.hasMore,
    failed: !loading && state.failedPage === 1 && state.items.length === 0,
    reset,
    reload,
    refresh,
    refreshing: loading && request.refresh === true,
    onEndReached,
    onScroll,
  };
}
