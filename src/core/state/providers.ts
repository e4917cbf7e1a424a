/**
 * Providers: jotai atoms named after what they give, with the suffix `Provider`. This folder is
 * the one toolkit for them (see README.md); a feature never makes its own.
 *
 * Services live for the whole process, made on first read; a test or the web wiring sets a
 * fake into a fresh `createStore()` before anything reads it:
 *
 *   export const feedRepositoryProvider = serviceProvider<FeedRepository>(
 *     (get) => new ApiFeedRepository(get(apiClientProvider)),
 *   );
 *
 * Futures are async atoms that can be invalidated (`invalidate(store, provider)`: the next
 * reader loads again). Options:
 * - `autoDispose`: forgotten when the last watcher goes, so the next screen loads afresh;
 * - `retry`: a failing load tries again by itself (./retry), staying loading meanwhile. Used by
 *   the recording studio, wall, chat and parents' area; challenges and core do not retry.
 *
 *   export const childVideosProvider = providerFamily((childId: string) =>
 *     futureProvider((get) => get(parentsRepositoryProvider).childVideos(childId), {
 *       autoDispose: true,
 *       retry: true,
 *     }),
 *   );
 *
 * Screens read a future with `useAsyncValue` as an `AsyncValue` (./asyncValue): loading, data
 * or error, with the previous data kept while it loads again.
 *
 *   const videos = useAsyncValue(childVideosProvider(childId));
 *   if (videos.state === 'loading') return <Spinner />;
 *
 * Families: ./family. Controllers and their screens: ./screenController.
 */
import { atom, useAtomValue, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithDefault, unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { AsyncValue } from './asyncValue';
import { announceDisposed, announceMounted } from './lifecycle';
import {
  defaultRetryPolicy,
  loadWithRetry,
  realRetryTimers,
  type RetryPolicy,
  type RetryTimers,
} from './retry';

export type Store = ReturnType<typeof import('jotai').createStore>;

export type ServiceProvider<T> = WritableAtom<T, [T], void>;

export function serviceProvider<T>(create: (get: Getter) => T): ServiceProvider<T> {
  const base = atomWithDefault<T>(create);
  return atom(
    (get) => get(base),
    (_get, set, value: T) => set(base, value),
  );
}

/** The timers retrying futures wait with; a test may set its own into a fresh store. */
export const retryTimersProvider = serviceProvider<RetryTimers>(() => realRetryTimers);

export type FutureOptions = {
  /** Forget the value when the last watcher goes; the next reader loads again. */
  readonly autoDispose?: boolean;
  /** Try a failing load again by itself (`true`: the app's policy, see ./retry). */
  readonly retry?: boolean | RetryPolicy;
};

/**
 * Writing to a future with no value invalidates it; the two actions are the toolkit's own
 * (an auto-disposed future telling itself that a watcher came or the last one went).
 */
export type FutureProvider<T> = WritableAtom<Promise<T>, [action?: 'mount' | 'dispose'], void>;

export function futureProvider<T>(
  load: (get: Getter) => Promise<T>,
  options: FutureOptions = {},
): FutureProvider<T> {
  const policy = options.retry === true ? defaultRetryPolicy : options.retry || null;
  const generation = atom(0);
  // Per store: the retrying loads in progress, so an invalidation or a disposal cancels their
  // pending waits (jotai aborts a superseded load only when the atom is read again).
  const loads = atom(() => ({
    running: new Map<AbortController, Promise<unknown>>(),
    // Disposed while loads were still settling: forget the value once they have.
    stale: false,
  }));

  const future = atom<Promise<T>, [action?: 'mount' | 'dispose'], void>(
    (get, { signal }) => {
      get(generation);
      if (!policy) return load(get);
      const { running } = get(loads);
      const run = new AbortController();
      signal.addEventListener('abort', () => run.abort(), { once: true });
      const loading = loadWithRetry(() => load(get), policy, get(retryTimersProvider), run.signal);
      const settled = () => {
        running.delete(run);
      };
      running.set(run, loading.then(settled, settled));
      return loading;
    },
    (get, set, action?: 'mount' | 'dispose') => {
      const state = get(loads);
      const forget = () => {
        state.stale = false;
        set(generation, (n) => n + 1);
      };
      if (action === 'mount') {
        if (state.stale) forget();
        return;
      }
      const settling = [...state.running.values()];
      for (const run of state.running.keys()) run.abort();
      if (action === 'dispose' && settling.length > 0) {
        // jotai would load a pending future again at once if it were forgotten now, with no one
        // watching; it is forgotten once the cancelled loads have settled.
        state.stale = true;
        void Promise.all(settling).then(() => {
          if (state.stale) forget();
        });
        return;
      }
      forget();
    },
  );
  if (options.autoDispose) {
    future.onMount = (act) => {
      act('mount');
      announceMounted(future);
      return () => {
        act('dispose');
        announceDisposed(future);
      };
    };
  }
  return future;
}

/** The next reader of the future loads it again; a pending retry is dropped. */
export function invalidate<T>(store: Store, provider: FutureProvider<T>): void {
  store.set(provider);
}

const asyncValues = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The future as an `AsyncValue`, without suspending: loading (with the previous data while it
 * loads again), data, or error (with the previous data). What it keeps is forgotten when no one
 * watches it any more.
 */
export function asyncValueOf<T>(provider: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let value = asyncValues.get(provider);
  if (!value) {
    // What jotai's (deprecated) `loadable` gives: loading, data or error, never suspending.
    const settled = atom(async (get): Promise<AsyncValue<unknown>> => {
      try {
        return AsyncValue.data(await get(provider));
      } catch (error) {
        return AsyncValue.error(error);
      }
    });
    const loaded = unwrap(settled, (): AsyncValue<unknown> => AsyncValue.loading());
    const epoch = atom(0);
    const last = atom((get) => {
      get(epoch);
      return { has: false, data: undefined as unknown };
    });
    const read = atom(
      (get): AsyncValue<unknown> => {
        const now = get(loaded);
        const kept = get(last);
        if (now.state === 'hasData') {
          kept.has = true;
          kept.data = now.data;
          return now;
        }
        const previous = kept.has ? { previous: kept.data } : {};
        return now.state === 'loading'
          ? { state: 'loading', ...previous }
          : { state: 'hasError', error: now.error, ...previous };
      },
      (_get, set) => set(epoch, (n) => n + 1),
    );
    read.onMount = (forget) => forget;
    value = read;
    asyncValues.set(provider, value);
  }
  return value as Atom<AsyncValue<T>>;
}

/** Reads a future without suspending: loading, data or error (see `asyncValueOf`). */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  const value = useMemo(() => asyncValueOf(provider), [provider]);
  return useAtomValue(value);
}
