/**
 * Controllers that live with the screens using them.
 *
 * `controllerProvider` makes a controller (a `StateController`, ./controller) when the first
 * screen takes it, and when the last one unmounts calls its `dispose` and, in a family, removes
 * the member; the next screen gets a fresh one. Screens sharing a provider share its controller
 * (the catalogue and the reels show one list).
 *
 *   export const publishControllerProvider = providerFamily((draftId: string) =>
 *     controllerProvider((get) => new PublishController({ draftId, feed: get(feedRepositoryProvider) })),
 *   );
 *
 *   function PublishPage({ draftId }: { draftId: string }) {
 *     const controller = useScreenController(publishControllerProvider(draftId));
 *     const state = useControllerState(controller);
 *     …
 *   }
 *
 * A page that wants a controller of its own even when opened twice keys the family by its
 * opening (a counter taken once with `useState`). Controllers that must outlive their screens
 * (a download that keeps running) are services (`serviceProvider`), read with `useAtomValue`.
 * Other atoms derive from a controller's state through `controllerStateOf`.
 */
import { atom, useAtomValue, type Atom, type Getter, type WritableAtom } from 'jotai';

import type { StateController } from './controller';
import { announceDisposed, announceMounted } from './lifecycle';

type Disposable = { dispose(): void };

/** Writing to it (with no value) disposes the controller; the next reader gets a new one. */
export type ControllerProvider<C> = WritableAtom<C, [], void>;

export function controllerProvider<C extends Disposable>(
  create: (get: Getter) => C,
): ControllerProvider<C> {
  const generation = atom(0);
  // The controller made in one store, so it can be disposed when it is replaced.
  const made = atom(() => ({ current: null as C | null }));
  const current = atom((get) => {
    get(generation);
    const holder = get(made);
    const controller = create(get);
    // Made again because something it reads changed: the old one goes.
    holder.current?.dispose();
    holder.current = controller;
    return controller;
  });
  const provider = atom(
    (get) => get(current),
    (get, set) => {
      const holder = get(made);
      holder.current?.dispose();
      holder.current = null;
      set(generation, (n) => n + 1);
    },
  );
  provider.onMount = (dispose) => {
    announceMounted(provider);
    return () => {
      dispose();
      announceDisposed(provider);
    };
  };
  return provider;
}

/** Takes the screen's controller: made for it if needed, disposed after its last screen goes. */
export function useScreenController<C>(provider: Atom<C>): C {
  return useAtomValue(provider);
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
