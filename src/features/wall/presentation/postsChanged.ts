import { invalidate, type Store } from '@/core/state/providers';

import { existingFeedController, profileWexarosProvider } from './providers';
import { todayProvider } from './today/todayProvider';

/**
 * Her posts on the wall changed elsewhere than on the wall (published, approved with a PIN, sent
 * by the queue, deleted everywhere from the chat): whatever shows the wall, today's challenge or
 * her own posts loads again. A wall that was never made loads on its first showing anyway.
 */
export function postsChanged(store: Store, nickname: string | null): void {
  void existingFeedController(store)?.refresh();
  invalidate(store, todayProvider);
  if (nickname !== null && profileWexarosProvider.has(nickname)) {
    invalidate(store, profileWexarosProvider(nickname));
  }
}
