import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

import type { StateController } from '@/core/state/controller';

/**
 * A controller that lives while something watches it: created on first read, disposed when its
 * last subscriber goes away, and created afresh by the next reader.
 */
export function autoDisposedController<C extends { dispose(): void }>(
  create: (get: Getter) => C,
): WritableAtom<C, [], void> {
  const generation = atom(0);
  const current = atom((get) => {
    get(generation);
    return create(get);
  });
  const member = atom(
    (get) => get(current),
    (get, set) => {
      get(current).dispose();
      set(generation, (g) => g + 1);
    },
  );
  member.onMount = (release) => release;
  return member;
}

const states = new WeakMap<Atom<unknown>, Atom<unknown>>();

/** The controller's state as an atom, so other atoms can derive from it while it is watched. */
export function controllerStateOf<S>(controller: Atom<StateController<S>>): Atom<S> {
  let state = states.get(controller) as Atom<S> | undefined;
  if (!state) {
    const changes = atom(0);
    const watched = atom(
      (get) => {
        get(changes);
        return get(controller).state;
      },
      (get, set) => {
        const off = get(controller).subscribe(() => set(changes, (n) => n + 1));
        // A change between the first read and this subscription would be missed otherwise.
        set(changes, (n) => n + 1);
        return off;
      },
    );
    watched.onMount = (subscribe) => subscribe();
    state = watched;
    states.set(controller, state);
  }
  return state;
}
