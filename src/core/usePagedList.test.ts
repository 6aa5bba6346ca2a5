/*
 * Drives the paging hook through a fake fetch whose promises stay pending until a test settles
 * them, so answers can come late, out of order or as failures. A typical test mounts the hook,
 * triggers an action inside act, reads the recorded calls to see which pages were asked for, then
 * answers one and checks the resulting state. Requests are looked up by the order they were sent,
 * not by page number. The near-end rule is also checked on its own, with plain scroll numbers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isNearEnd, usePagedList, type FetchPage, type PageResult, type ScrollMetrics } from './usePagedList';

/**
 * One recorded request. The promise's own resolve and reject are kept beside its signal, so a test
 * can still answer a request after it was aborted.
 */
interface Call {
  page: number;
  signal: AbortSignal;
  resolve: (result: PageResult<number>) => void;
  reject: (error: unknown) => void;
}

/** A fetchPage whose answers the test gives by hand, in any order. */
function controlledFetch() {
  // Grows in place in sending order, so the array a test destructures at the start stays current:
  // calls[2] is the third request, whatever its page.
  const calls: Call[] = [];
  // The promise executor runs synchronously, so the call is recorded before fetchPage returns and
  // can be read right after the act that caused it.
  const fetchPage: FetchPage<number> = (page, signal) =>
    new Promise((resolve, reject) => calls.push({ page, signal, resolve, reject }));
  return { calls, fetchPage };
}

/** Items of one page: page 2 of size 3 is 4, 5, 6. */
const pageOf = (page: number, count: number, size = 30): PageResult<number> => ({
  ok: true,
  items: Array.from({ length: count }, (_, i) => (page - 1) * size + i + 1),
  total: 100,
});

/**
 * The async act waits for the hook's promise handler and the state update it dispatches; without
 * it the expectations would read the state from before the answer. The check on call makes a
 * request that was never sent fail with a clear message.
 */
async function answer(call: Call | undefined, result: PageResult<number>) {
  if (!call) throw new Error('no request was sent');
  await act(async () => call.resolve(result));
}

/**
 * Only key is a prop, so hook.rerender({ key: 'b' }) changes the criteria while the page size and
 * the identity of fetchPage stay the same.
 */
function setup(pageSize = 30, key: unknown = 'a') {
  const server = controlledFetch();
  const hook = renderHook(
    (props: { key: unknown }) => usePagedList({ pageSize, fetchPage: server.fetchPage, key: props.key }),
    {
      initialProps: { key },
    },
  );
  return { ...server, hook };
}

/**
 * With the defaults the distance to the end is 1000 - (offset + 500), and the limit is 0.2 * 500 =
 * 100. Offsets above 400 are therefore near the end, and 500 is the very end.
 */
const scroll = (offset: number, content = 1000, visible = 500): ScrollMetrics => ({
  nativeEvent: {
    contentOffset: { y: offset },
    contentSize: { height: content },
    layoutMeasurement: { height: visible },
  },
});

describe('usePagedList', () => {
  it('loads page 1 at once, replaces with it, and appends later pages', async () => {
    const { calls, hook } = setup();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(hook.result.current).toMatchObject({
      loading: true,
      loadingFirstPage: true,
      loadingMore: false,
      items: [],
    });

    await answer(calls[0], pageOf(1, 30));
    expect(hook.result.current).toMatchObject({ loading: false, hasMore: true, total: 100, page: 1 });
    expect(hook.result.current.items).toHaveLength(30);

    act(() => hook.result.current.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // page follows the newest request, so it is 2 already while the items still hold page 1 alone.
    expect(hook.result.current).toMatchObject({ loadingFirstPage: false, loadingMore: true, page: 2 });

    const before = hook.result.current.items;
    await answer(calls[1], pageOf(2, 30));
    expect(hook.result.current.items).toHaveLength(60);
    expect(hook.result.current.items.slice(0, 30)).toEqual(before);
    // The first item of page 2 is (2 - 1) * 30 + 0 + 1 = 31, which shows that nothing was skipped
    // or repeated at the join.
    expect(hook.result.current.items[30]).toBe(31);
  });

  // The three counts sit around the limit received >= pageSize. total is 100 in all of them, so
  // the number of items decides and not the total.
  it.each<[string, number, boolean]>([
    ['a page of 29 ends paging', 29, false],
    ['a page of 30 allows one more request', 30, true],
    ['a page of 31 allows one more request', 31, true],
  ])('%s', async (_name, count, more) => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, count));
    expect(hook.result.current.hasMore).toBe(more);
    act(() => hook.result.current.onEndReached());
    expect(calls).toHaveLength(more ? 2 : 1);
  });

  it('stops after a full page followed by an empty one', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    // A full last page looks the same as a middle one, so it takes this extra request to learn
    // that the list is over: 0 >= 30 is false. The answer's total still replaces the earlier 100.
    await answer(calls[1], { ok: true, items: [], total: 30 });
    expect(hook.result.current).toMatchObject({ hasMore: false, total: 30 });
    expect(hook.result.current.items).toHaveLength(30);
    act(() => hook.result.current.onEndReached());
    expect(calls).toHaveLength(2);
  });

  it('takes the page size as given and decides on what the page held', async () => {
    const { calls, hook } = setup(50);
    // received wins over the item count: 50 >= 50 keeps paging although just two items are shown.
    // A page whose items were thinned out must not end the list.
    await answer(calls[0], { ok: true, items: [1, 2], total: 60, received: 50 });
    expect(hook.result.current.hasMore).toBe(true);
    act(() => hook.result.current.onEndReached());
    // Without received the item count is used, and 30 >= 50 is false. The same page would count as
    // full with a size of 30.
    await answer(calls[1], pageOf(2, 30));
    expect(hook.result.current.hasMore).toBe(false);
  });

  it('keeps one request in flight: the end of the list while loading asks nothing', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    // Page 2 is unsettled, so the reducer hands back the same state. With no new request object
    // the fetching effect does not run again.
    act(() => hook.result.current.onEndReached());
    act(() => hook.result.current.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('cancels a request superseded by new criteria and ignores its late answer', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    // The changed key is dispatched during render and makes a new request for page 1. The effect's
    // cleanup then aborts page 2 before the new request goes out.
    hook.rerender({ key: 'b' });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(calls[1]?.signal.aborted).toBe(true);
    expect(calls[2]?.signal.aborted).toBe(false);

    await answer(calls[2], { ok: true, items: [7], total: 1 });
    // The fake ignores the abort and answers anyway. The hook drops the result because the signal
    // is aborted; otherwise these 30 items would be appended to [7].
    await answer(calls[1], pageOf(2, 30));
    expect(hook.result.current).toMatchObject({
      items: [7],
      total: 1,
      page: 1,
      loading: false,
      hasMore: false,
    });
  });

  it('keeps the list when a page fails and asks for that page again at the next end', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    await answer(calls[1], pageOf(2, 30));
    act(() => hook.result.current.onEndReached());
    // The failure records page 3 as failed and leaves hasMore at the true that page 2 gave, so the
    // end of the list can still ask.
    await answer(calls[2], { ok: false });
    expect(hook.result.current).toMatchObject({ loading: false, hasMore: true, total: 100 });
    expect(hook.result.current.items).toHaveLength(60);

    act(() => hook.result.current.onEndReached());
    // The failed page equals the page of the newest request, so the next end repeats 3 instead of
    // moving to 4, which would leave a gap in the list.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
    await answer(calls[3], pageOf(3, 30));
    expect(hook.result.current.items).toHaveLength(90);
    expect(hook.result.current.items[60]).toBe(61);

    // The success cleared the failed page, so counting goes on from 3 to 4.
    act(() => hook.result.current.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 3, 4]);
  });

  // A rejection is turned into { ok: false } before it reaches the reducer, so both rows must end
  // in the same state.
  it.each<[string, (call: Call) => void]>([
    ['a rejected request', (call) => call.reject(new Error('Network Error'))],
    ['a failed answer', (call) => call.resolve({ ok: false })],
  ])('treats %s of page 1 as a failure', async (_name, fail) => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));

    // Reloading the same criteria keeps what was shown.
    act(() => hook.result.current.reload());
    await act(async () => fail(calls[1] as Call));
    // failed stays false although page 1 did fail, because it also requires an empty list.
    expect(hook.result.current).toMatchObject({ loading: false, total: 100, hasMore: true, failed: false });
    expect(hook.result.current.items).toHaveLength(30);

    // New criteria show neither the old listings nor their count, but a failure of their own.
    hook.rerender({ key: 'b' });
    await act(async () => fail(calls[2] as Call));
    expect(hook.result.current).toMatchObject({ loading: false, total: 0, hasMore: false, failed: true });
    expect(hook.result.current.items).toEqual([]);
  });

  it('after a failed page 1, a reset, a reload and new criteria each load again, and a success clears the failure', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], { ok: false });
    expect(hook.result.current.failed).toBe(true);
    // Reset normally does nothing on page 1; the recorded failure of page 1 is what lets this one
    // send a request.
    act(() => hook.result.current.reset());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await answer(calls[1], { ok: false });
    act(() => hook.result.current.reload());
    await answer(calls[2], { ok: false });
    hook.rerender({ key: 'b' });
    // failed is reported only once loading has ended, so it drops as soon as the new request
    // starts, before any success.
    expect(hook.result.current).toMatchObject({ loadingFirstPage: true, failed: false });
    await answer(calls[3], pageOf(1, 3));
    expect(hook.result.current).toMatchObject({ failed: false, items: [1, 2, 3] });
  });

  it('a failed later page is no failure of the list', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    await answer(calls[1], { ok: false });
    // failed looks at page 1 alone; here the failed page is 2.
    expect(hook.result.current).toMatchObject({ failed: false, loadingMore: false });
    expect(hook.result.current.items).toHaveLength(30);
  });

  it('counts a fetchPage that throws as a failure', async () => {
    const hook = renderHook(() =>
      usePagedList<number>({
        pageSize: 30,
        // Throws before any promise exists, so the hook must catch it and settle with { ok: false
        // } itself. This inline function is also new on each render, which must not cause another
        // load: the hook reads it through a ref, outside the effect's dependencies.
        fetchPage: () => {
          throw new Error('boom');
        },
      }),
    );
    // Nothing to answer by hand here: the empty act lets the failure's promise settle.
    await act(async () => {});
    expect(hook.result.current).toMatchObject({ loading: false, items: [] });
  });

  it('reset on page 1 loads nothing; reset further down loads page 1 again', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.reset());
    expect(calls).toHaveLength(1);

    act(() => hook.result.current.onEndReached());
    await answer(calls[1], pageOf(2, 30));
    // The newest request is page 2, so reset makes a new one for page 1. The 60 items stay until
    // its answer replaces them with [9].
    act(() => hook.result.current.reset());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await answer(calls[2], { ok: true, items: [9], total: 1 });
    expect(hook.result.current.items).toEqual([9]);
  });

  it('new criteria and a reset in the same update send one request for page 1', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    await answer(calls[1], pageOf(2, 30));
    // One act around both holds the effects back until both changes are applied. The fetching
    // effect then sees just the last request object, so the one made by reset is never sent.
    act(() => {
      hook.result.current.reset();
      hook.rerender({ key: 'b' });
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  it('reload asks for page 1 even when already there', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    // Reload makes a new request object without looking at the current page, and the effect
    // compares requests by identity, so the same page number still loads.
    act(() => hook.result.current.reload());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('aborts the request in flight when the list goes away', () => {
    const { calls, hook } = setup();
    hook.unmount();
    expect(calls[0]?.signal.aborted).toBe(true);
  });

  it('asks once per arrival near the end while scrolling', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onScroll(scroll(100)));
    expect(calls).toHaveLength(1);
    // The distance falls from 400 at offset 100 to 50 here, under the limit of 100: a new arrival,
    // so page 2 is asked for.
    act(() => hook.result.current.onScroll(scroll(450)));
    expect(calls).toHaveLength(2);
    await answer(calls[1], { ok: false });
    // Still near, 40 from the end, so this is no new arrival. Without that memory a failing page
    // would be asked for again on each scroll event.
    act(() => hook.result.current.onScroll(scroll(460)));
    expect(calls).toHaveLength(2);
    // Offset 200 is 300 from the end, which clears the memory; 480 then counts as a new arrival
    // and repeats the failed page 2.
    act(() => hook.result.current.onScroll(scroll(200)));
    act(() => hook.result.current.onScroll(scroll(480)));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('asks for no page while paused (covered), and pages again once shown', async () => {
    const server = controlledFetch();
    const hook = renderHook(
      (props: { paused: boolean }) =>
        usePagedList({ pageSize: 30, fetchPage: server.fetchPage, paused: props.paused }),
      { initialProps: { paused: false } },
    );
    await answer(server.calls[0], pageOf(1, 30));
    hook.rerender({ paused: true });
    // A hidden list reports odd sizes: it may look scrolled to its end, again and again.
    act(() => hook.result.current.onEndReached());
    // Only 10 from the end, so this would ask for page 2 if the list were shown. Scrolls while
    // paused also leave the near-end memory untouched, so the same offset counts as an arrival
    // once the pause ends.
    act(() => hook.result.current.onScroll(scroll(490)));
    act(() => hook.result.current.onScroll(scroll(0, 0, 0)));
    expect(server.calls).toHaveLength(1);
    expect(hook.result.current.items).toHaveLength(30);

    hook.rerender({ paused: false });
    act(() => hook.result.current.onScroll(scroll(490)));
    expect(server.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('opened covered, asks for its first page only once shown', async () => {
    const server = controlledFetch();
    const hook = renderHook(
      (props: { paused: boolean }) =>
        usePagedList({ pageSize: 30, fetchPage: server.fetchPage, paused: props.paused }),
      { initialProps: { paused: true } },
    );
    expect(server.calls).toHaveLength(0);
    // Loading means "not settled yet", not "request sent", so a list opened covered shows its
    // first-page spinner while it waits.
    expect(hook.result.current.loadingFirstPage).toBe(true);
    hook.rerender({ paused: true });
    expect(server.calls).toHaveLength(0);

    // Ending the pause copies the held request into a new object, and that new identity makes the
    // effect send it.
    hook.rerender({ paused: false });
    expect(server.calls.map((c) => c.page)).toEqual([1]);
    await answer(server.calls[0], pageOf(1, 30));
    expect(hook.result.current.items).toHaveLength(30);
    hook.rerender({ paused: true });
    // The held request was cleared when it was sent, so uncovering the list a second time has
    // nothing to resume.
    hook.rerender({ paused: false });
    expect(server.calls).toHaveLength(1);
  });

  it('lets a request already sent finish when the list gets covered', async () => {
    const server = controlledFetch();
    const hook = renderHook(
      (props: { paused: boolean }) =>
        usePagedList({ pageSize: 30, fetchPage: server.fetchPage, paused: props.paused }),
      { initialProps: { paused: false } },
    );
    hook.rerender({ paused: true });
    // The pause is not a dependency of the fetching effect, so covering the list does not run the
    // cleanup that aborts.
    expect(server.calls[0]?.signal.aborted).toBe(false);
    await answer(server.calls[0], pageOf(1, 30));
    expect(hook.result.current.items).toHaveLength(30);
    hook.rerender({ paused: false });
    expect(server.calls).toHaveLength(1);
  });
});

describe('isNearEnd', () => {
  // The limit is strict: offset 400 leaves 1000 - 900 = 100, which is not below 100, while 401
  // leaves 99. Content of 300 in a view of 500 gives -200, which counts as near, so a short list
  // can still ask for more.
  it.each<[string, ScrollMetrics, boolean]>([
    ['far from the end', scroll(0), false],
    ['exactly a fifth away', scroll(400), false],
    ['just under a fifth away', scroll(401), true],
    ['at the end', scroll(500), true],
    ['content shorter than the view', scroll(0, 300, 500), true],
    ['no visible height yet', scroll(0, 0, 0), false],
  ])('%s', (_name, event, expected) => {
    expect(isNearEnd(event)).toBe(expected);
  });
});

describe('usePagedList refresh', () => {
  it('asks page 1 again over the list shown, once, and keeps the list when it fails', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    await answer(calls[1], pageOf(2, 30));
    const shown = hook.result.current.items;

    act(() => hook.result.current.refresh());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The cards stay while the refresh runs: no big spinner in their place.
    expect(hook.result.current).toMatchObject({ refreshing: true, loadingFirstPage: false });
    // Compared with toBe: the very same array must stay, not an equal copy.
    expect(hook.result.current.items).toBe(shown);

    // A second pull while page 1 is on its way sends nothing more.
    act(() => hook.result.current.refresh());
    expect(calls).toHaveLength(3);

    await answer(calls[2], { ok: false });
    expect(hook.result.current).toMatchObject({ refreshing: false, failed: false });
    expect(hook.result.current.items).toBe(shown);

    act(() => hook.result.current.refresh());
    // The five new items replace all 60, and 5 >= 30 is false, so paging ends although page 2 had
    // been shown before.
    await answer(calls[3], pageOf(1, 5));
    expect(hook.result.current).toMatchObject({ refreshing: false, hasMore: false, page: 1 });
    expect(hook.result.current.items).toEqual([1, 2, 3, 4, 5]);
  });

  it('cuts short a later page on its way: one request at a time', async () => {
    const { calls, hook } = setup();
    await answer(calls[0], pageOf(1, 30));
    act(() => hook.result.current.onEndReached());
    act(() => hook.result.current.refresh());
    // Page 1 had been answered; page 2 is given up for the refresh.
    expect(calls.map((c) => [c.page, c.signal.aborted])).toEqual([
      [1, true],
      [2, true],
      [1, false],
    ]);
    // The answer to the page given up comes first and must be dropped; the list then holds the 30
    // items of page 1, not 60.
    await answer(calls[1], pageOf(2, 30));
    await answer(calls[2], pageOf(1, 30));
    expect(hook.result.current.items).toHaveLength(30);
  });
});

describe('usePagedList with page 1 in hand at mount', () => {
  it('starts with it, asks for page 2 next, and asks for page 1 again only on a reload', async () => {
    const server = controlledFetch();
    // The page in hand goes through the same reducer step as a fetched one, so 3 >= 3 gives
    // hasMore. It is read for the first state only; later renders build a new object here without
    // effect.
    const { result } = renderHook(() =>
      usePagedList({ pageSize: 3, fetchPage: server.fetchPage, key: 'a', initialPage: pageOf(1, 3, 3) }),
    );
    expect(result.current).toMatchObject({ loading: false, loadingFirstPage: false, items: [1, 2, 3] });
    // Gives a request sent late the chance to show up before the count is checked.
    await act(async () => {});
    expect(server.calls).toHaveLength(0);
    act(() => result.current.onEndReached());
    expect(server.calls.map((c) => c.page)).toEqual([2]);
    await answer(server.calls[0], pageOf(2, 3, 3));
    expect(result.current.items).toEqual([1, 2, 3, 4, 5, 6]);
    // The hook skips just the request object it started with. Reload makes another one, so page 1
    // is fetched this time.
    act(() => result.current.reload());
    expect(server.calls.map((c) => c.page)).toEqual([2, 1]);
  });

  it('loads as usual when what it has is a failure', () => {
    const server = controlledFetch();
    // A failed initial page leaves the starting state unsettled, so it is not reported as a
    // failure and the mount effect sends page 1.
    renderHook(() =>
      usePagedList({ pageSize: 3, fetchPage: server.fetchPage, key: 'a', initialPage: { ok: false } }),
    );
    expect(server.calls.map((c) => c.page)).toEqual([1]);
  });
});
