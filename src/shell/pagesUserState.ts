import { invalidate, type Store } from '@/core/state/providers';
import { recentlyDeletedProvider } from '@/features/profile/presentation/cornerProviders';
import { deviceUsageProvider, myDraftsProvider } from '@/features/recorder/presentation/providers';
import { replyTargetProvider } from '@/features/recorder/presentation/replyTarget';
import { existingFeedController } from '@/features/wall/presentation/providers';
import { todayProvider } from '@/features/wall/presentation/today/todayProvider';

/**
 * Forgets what the pages loaded or chose for one user: the drafts list, the space they take,
 * the post a take would answer, the corner's recently deleted, the wall and today's challenge.
 */
export function resetPagesUserState(store: Store, signedIn: boolean): void {
  invalidate(store, myDraftsProvider);
  invalidate(store, deviceUsageProvider);
  store.get(replyTargetProvider).set(null);
  invalidate(store, recentlyDeletedProvider);
  // The wall, with her posts waiting for review, is the next user's only after a new load.
  existingFeedController(store)?.reset(signedIn);
  // Whether she did today's challenge, and who it lists, are hers.
  invalidate(store, todayProvider);
}
