import { futureProvider } from '@/core/state/providers';
import type { Post } from '@/features/wall/domain/post';
import { feedRepositoryProvider } from '@/features/wall/presentation/providers';

/**
 * The child's own posts deleted a moment ago. A failure reads as an empty list (the card just
 * stays away), so it is never retried.
 */
export const recentlyDeletedProvider = futureProvider<readonly Post[]>(
  async (get) => {
    try {
      return await get(feedRepositoryProvider).recentlyDeleted();
    } catch {
      return [];
    }
  },
  { autoDispose: true },
);
