/**
 * Families: one provider per argument (a challenge's id, a category, a draft…).
 *
 *   export const postProvider = providerFamily((id: string) =>
 *     futureProvider((get) => get(feedRepositoryProvider).post(id), { autoDispose: true }),
 *   );
 *   export const editorControllerProvider = providerFamily((draftId: string) =>
 *     controllerProvider((get) => new EditorController({ draftId, drafts: get(draftsProvider) })),
 *   );
 *
 * Equal keys share one member. A member made with `autoDispose` (futures) or by
 * `controllerProvider` leaves its family when the last watcher goes, so the next call makes a
 * fresh one; kept-alive members stay until `remove`. Keys are primitives: build a text key for
 * several arguments (`${childId}/${tab}`).
 */
import type { Atom } from 'jotai';

import { watchLifecycle } from './lifecycle';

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
      const made = create(key);
      member = made;
      members.set(key, made);
      watchLifecycle(made, {
        mounted: () => {
          if (!members.has(key)) members.set(key, made);
        },
        disposed: () => {
          if (members.get(key) === made) members.delete(key);
        },
      });
    }
    return member;
  };
  family.remove = (key: K) => {
    members.delete(key);
  };
  family.has = (key: K) => members.has(key);
  return family;
}
