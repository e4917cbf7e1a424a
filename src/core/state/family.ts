import { useStore, type Atom } from 'jotai';
import { useEffect, useMemo } from 'react';

/** Atoms keyed by a primitive argument (a draft's id, a post's id…), one per key. */
export interface ProviderFamily<K extends string | number, A extends Atom<unknown>> {
  (key: K): A;
  remove(key: K): void;
  has(key: K): boolean;
}

export function providerFamily<K extends string | number, A extends Atom<unknown>>(
  create: (key: K) => A,
): ProviderFamily<K, A> {
  const members = new Map<K, A>();
  const family = (key: K): A => {
    let member = members.get(key);
    if (!member) {
      member = create(key);
      members.set(key, member);
    }
    return member;
  };
  family.remove = (key: K) => {
    members.delete(key);
  };
  family.has = (key: K) => members.has(key);
  return family;
}

type Disposable = { dispose(): void };

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/**
 * Takes the family member of one screen and, when the screen unmounts, removes it from the
 * family and disposes the controller it held (if it was created at all).
 */
export function useScreenMember<K extends string | number, T>(
  family: ProviderFamily<K, Atom<T>>,
  key: K,
): T {
  const store = useStore();
  const member = useMemo(() => family(key), [family, key]);
  useEffect(
    () => () => {
      const value = store.get(member);
      family.remove(key);
      if (isDisposable(value)) value.dispose();
    },
    [store, family, key, member],
  );
  return store.get(member);
}
