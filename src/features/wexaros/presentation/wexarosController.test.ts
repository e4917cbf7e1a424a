/*
 * Drives the paged list controller against a repository whose promises the test settles by hand,
 * so a case can stop between a request and its answer. `scriptedRepository` records each `list`
 * call and queues its resolvers; `settle` answers the oldest waiting one and lets the controller
 * react before the next assertion. Constructing a controller already sends the first-page request,
 * so the first `settle` after it answers that page, and later ones answer `loadMore` or `refresh`
 * in the order they were called.
 */
import { ApiException } from '@/core/network/apiException';
import { AsyncValue } from '@/core/state/asyncValue';

import { Wexaro } from '../domain/wexaro';
import type { WexarosBatch } from '../domain/wexarosBatch';
import type { WexarosRepository } from '../domain/wexarosRepository';
import { Wexaros, WexarosList } from './wexarosController';

/**
 * Two calls with the same id give separate but equal objects, so expectations here must compare by
 * structure (`toEqual`).
 */
const w = (id: string) => Wexaro.fromJson({ id, title: id });
/**
 * Leaving out the cursor makes this the last page: after `batch(['b'])` the controller has nothing
 * more to ask for.
 */
const batch = (ids: string[], nextCursor: string | null = null): WexarosBatch => ({
  items: ids.map(w),
  nextCursor,
});

type Call = { category: string | null | undefined; cursor: string | null | undefined };

/** A repository whose list answers are settled by the test, one call at a time. */
function scriptedRepository() {
  // Grows with each request and is never shortened, unlike `pending`, so its length is the total
  // number of requests sent.
  const calls: Call[] = [];
  const pending: { resolve: (b: WexarosBatch) => void; reject: (e: unknown) => void }[] = [];
  const repository: WexarosRepository = {
    list: (category, options) => {
      // The first page is asked for without options, so its cursor is recorded as undefined, while
      // a next page records a string.
      calls.push({ category, cursor: options?.cursor });
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    categories: () => Promise.reject(new Error('unused')),
    get: () => Promise.reject(new Error('unused')),
    playback: () => Promise.reject(new Error('unused')),
  };
  const settle = async (outcome: WexarosBatch | Error) => {
    // Oldest first: with a next page and a reload both waiting, the first `settle` answers the
    // next page.
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    // The kind of value picks the outcome, so an error passed here must extend `Error` to reject
    // the request.
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    // A timer turn runs after the queued promise callbacks, so the controller has already stored
    // the answer when `settle` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { repository, calls, settle, pending };
}

/**
 * Also finds the items kept inside a loading or failed state; undefined when no page has ever
 * arrived.
 */
const ids = (controller: Wexaros) => AsyncValue.latest(controller.state)?.items.map((x) => x.id);

describe('Wexaros', () => {
  // Only `loadMore` filters repeated ids. The first page is stored as received, so 'a', 'b', 'a'
  // stays three items.
  it('loads the first page of its category as it comes, duplicates included', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: 'pop' });
    // The constructor runs `refresh` up to its first await, so the request is already waiting here
    // and there is no previous value to show.
    expect(controller.state).toEqual({ state: 'loading' });
    await s.settle(batch(['a', 'b', 'a'], 'c1'));
    expect(controller.state).toEqual({
      state: 'hasData',
      data: {
        items: batch(['a', 'b', 'a']).items,
        nextCursor: 'c1',
        loadingMore: false,
        loadMoreFailed: false,
      },
    });
    expect(s.calls).toEqual([{ category: 'pop', cursor: undefined }]);
  });

  it('keeps a failed first page as its error, and does not page', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: null });
    const error = new ApiException('network');
    await s.settle(error);
    expect(controller.state).toEqual({ state: 'hasError', error });
    // Returns at once because the state is not `hasData`; after a failed first page only `refresh`
    // asks again.
    await controller.loadMore();
    expect(s.calls).toHaveLength(1);
  });

  it('appends the next page, skipping challenges already listed or repeated in the page', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: null });
    await s.settle(batch(['a', 'b'], 'c1'));
    // Not awaited yet: the promise cannot finish until `settle` answers, and the loading flag is
    // already set when the call returns.
    const more = controller.loadMore();
    expect(controller.state).toMatchObject({ data: { loadingMore: true, loadMoreFailed: false } });
    // 'b' and 'a' are on the first page and the second 'c' repeats within this one, so only 'c',
    // 'd' and 'e' are appended, in arrival order.
    await s.settle(batch(['b', 'c', 'd', 'c', 'a', 'e'], 'c2'));
    await more;
    expect(ids(controller)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(controller.state).toMatchObject({ data: { nextCursor: 'c2', loadingMore: false } });
    expect(s.calls[1]).toEqual({ category: null, cursor: 'c1' });
  });

  it('ignores loadMore before the first page, while a page loads and on the last page', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: null });
    await controller.loadMore();
    await s.settle(batch(['a'], 'c1'));
    const first = controller.loadMore();
    // These two see `loadingMore` set and return without a request, which is why awaiting them
    // does not hang. The two recorded calls are the first page and one next page.
    await controller.loadMore();
    await controller.loadMore();
    expect(s.calls).toHaveLength(2);
    await s.settle(batch(['b']));
    await first;
    await controller.loadMore();
    expect(s.calls).toHaveLength(2);
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(controller.state).toMatchObject({ data: { nextCursor: null } });
  });

  it('keeps items and cursor after a failed page, and asks for the same cursor again', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: 'juntas' });
    await s.settle(batch(['a'], 'c1'));
    const failing = controller.loadMore();
    await s.settle(new ApiException('network'));
    // `loadMore` catches the failure itself, so callers see it only in the state and need no catch
    // of their own.
    await expect(failing).resolves.toBeUndefined();
    expect(controller.state).toEqual({
      state: 'hasData',
      data: { items: [w('a')], nextCursor: 'c1', loadingMore: false, loadMoreFailed: true },
    });
    // The failed attempt left 'c1' in place, so the retry sends it again, and the failure flag is
    // cleared before the answer arrives.
    const retry = controller.loadMore();
    expect(controller.state).toMatchObject({ data: { loadingMore: true, loadMoreFailed: false } });
    await s.settle(batch(['b']));
    await retry;
    expect(s.calls.map((c) => c.cursor)).toEqual([undefined, 'c1', 'c1']);
    expect(ids(controller)).toEqual(['a', 'b']);
  });

  it('drops a page that arrives after the list was disposed or reloaded', async () => {
    const s = scriptedRepository();
    const disposed = new Wexaros({ repository: () => s.repository, category: null });
    await s.settle(batch(['a'], 'c1'));
    const late = disposed.loadMore();
    // Disposing does not bump the generation, so here the `isDisposed` check alone keeps 'b' out
    // of the list.
    disposed.dispose();
    const listener = jest.fn();
    disposed.subscribe(listener);
    await s.settle(batch(['b']));
    await late;
    expect(ids(disposed)).toEqual(['a']);
    expect(listener).not.toHaveBeenCalled();

    // The same script can be reused because both earlier requests are settled and its queue is
    // empty.
    const refreshed = new Wexaros({ repository: () => s.repository, category: null });
    await s.settle(batch(['a'], 'c1'));
    const stale = refreshed.loadMore();
    // The reload bumps the generation while the next page still waits. The queue then hands
    // 'old-page' to the outdated `loadMore`, which drops it, and 'x', 'y' to the reload.
    const reload = refreshed.refresh();
    expect(refreshed.state).toMatchObject({ state: 'loading', previous: { items: [w('a')] } });
    await s.settle(batch(['old-page']));
    await stale;
    await s.settle(batch(['x', 'y'], 'n1'));
    await reload;
    expect(ids(refreshed)).toEqual(['x', 'y']);
  });

  it('keeps showing the last items while a reload fails', async () => {
    const s = scriptedRepository();
    const controller = new Wexaros({ repository: () => s.repository, category: null });
    await s.settle(batch(['a', 'b'], 'c1'));
    const reload = controller.refresh();
    await s.settle(new ApiException('network'));
    // `refresh` resolves even on failure. It hands the state from before the reload to the error
    // state, which is how the items survive.
    await reload;
    expect(controller.state.state).toBe('hasError');
    expect(ids(controller)).toEqual(['a', 'b']);
  });
});

describe('WexarosList.copy', () => {
  it('changes only the flags given', () => {
    const list: WexarosList = {
      items: [w('a')],
      nextCursor: 'c',
      loadingMore: false,
      loadMoreFailed: true,
    };
    // `loadMoreFailed` stays true because a flag left out falls back to the list's own value; an
    // explicit false would replace it.
    expect(WexarosList.copy(list, { loadingMore: true })).toEqual({ ...list, loadingMore: true });
    expect(WexarosList.copy(list, {})).toEqual(list);
  });
});
