/**
 * Providers: jotai atoms named after what they give, with the suffix `Provider`.
 *
 * - Services (`apiClientProvider`, `tokenStorageProvider`…) are made with `serviceProvider`:
 *   created on first read and kept for the whole process. They are writable, so a test or the
 *   web wiring can set a fake into a fresh `createStore()` before anything reads it.
 * - Futures (`imageHeadersProvider`…) are made with `futureProvider`: an async atom that can be
 *   invalidated (`invalidate(store, atom)`), after which the next reader loads again. Screens
 *   read them with `useAsyncValue` as loading, data or error.
 * - Families keyed by an argument use `providerFamily` (./family); per-screen members are
 *   taken with `useScreenMember` (./family), which removes the member and disposes its
 *   controller when the screen unmounts.
 */
import { atom, useAtomValue, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithDefault, atomWithRefresh, unwrap } from 'jotai/utils';
import { useMemo } from 'react';

export type Store = ReturnType<typeof import('jotai').createStore>;

export type ServiceProvider<T> = WritableAtom<T, [T], void>;

export function serviceProvider<T>(create: (get: Getter) => T): ServiceProvider<T> {
  const base = atomWithDefault<T>(create);
  return atom(
    (get) => get(base),
    (_get, set, value: T) => set(base, value),
  );
}

export type FutureProvider<T> = WritableAtom<Promise<T>, [], void>;

export function futureProvider<T>(load: (get: Getter) => Promise<T>): FutureProvider<T> {
  return atomWithRefresh(load);
}

/** The next reader of the future loads it again. */
export function invalidate<T>(store: Store, provider: FutureProvider<T>): void {
  store.set(provider);
}

export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const loadables = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

export function asyncValueOf<T>(provider: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let value = loadables.get(provider);
  if (!value) {
    const settled = atom(async (get): Promise<AsyncValue<unknown>> => {
      try {
        return { state: 'hasData', data: await get(provider) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    value = unwrap(settled, (): AsyncValue<unknown> => ({ state: 'loading' }));
    loadables.set(provider, value);
  }
  return value as Atom<AsyncValue<T>>;
}

/** Reads a future without suspending: loading, data or error. */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  const value = useMemo(() => asyncValueOf(provider), [provider]);
  return useAtomValue(value);
}
