/**
 * The wall in the provider registry: the repository and the wall's controller live for the
 * whole process (the wall is reset when the signed-in user changes); comments, single posts,
 * a member's posts and playback addresses live while a screen watches them.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/providers';
import { providerFamily } from '@/core/state/family';
import {
  futureProvider,
  invalidate,
  retryTimersProvider,
  serviceProvider,
  type Store,
} from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import { storeProvider } from '@/core/state/store';

import { ApiFeedRepository } from '../data/apiFeedRepository';
import type { FeedRepository } from '../domain/feedRepository';
import type { Post, WexaroGroup } from '../domain/post';
import { FeedController } from './controllers/feedController';
import { PostComments } from './controllers/postComments';
import { PostPageController } from './controllers/postPageController';
import { todayProvider } from './today/todayProvider';

export const feedRepositoryProvider = serviceProvider<FeedRepository>(
  (get) => new ApiFeedRepository(get(apiClientProvider)),
);

// The wall's controller once made in a store, so a change of user resets it without making one.
const madeFeedController = atom(() => ({ current: null as FeedController | null }));

export const feedControllerProvider = serviceProvider<FeedController>((get) => {
  const store = get(storeProvider);
  const controller = new FeedController({
    repository: get(feedRepositoryProvider),
    // Today's card, on the same page, counts her posts; her corner lists them.
    onPostChanged: (post) => {
      if (!store) return;
      invalidate(store, todayProvider);
      const nickname = post.author.nickname;
      if (profileWexarosProvider.has(nickname)) {
        invalidate(store, profileWexarosProvider(nickname));
      }
    },
  });
  get(madeFeedController).current = controller;
  return controller;
});

/** The wall's controller if something has used it in this store, else null. */
export function existingFeedController(store: Store): FeedController | null {
  return store.get(madeFeedController).current;
}

/** The comments of one post, shared by every sheet open on it. */
export const postCommentsProvider = providerFamily((postId: string) =>
  controllerProvider((get) => {
    const feed = get(feedControllerProvider);
    return new PostComments({
      postId,
      repository: get(feedRepositoryProvider),
      setCommentsCount: (id, count) => feed.setCommentsCount(id, count),
      retryTimers: get(retryTimersProvider),
    });
  }),
);

/** One post loaded by id, for the post's page when the wall does not hold it. */
export const singlePostProvider = providerFamily((postId: string) =>
  futureProvider<Post>((get) => get(feedRepositoryProvider).post(postId), {
    autoDispose: true,
    retry: true,
  }),
);

/** The post's page: the wall's copy when it holds the post, else its own, reacting on either. */
export const postPageControllerProvider = providerFamily((postId: string) =>
  controllerProvider(
    (get) =>
      new PostPageController({
        postId,
        feed: get(feedControllerProvider),
        repository: get(feedRepositoryProvider),
        retryTimers: get(retryTimersProvider),
      }),
  ),
);

/** A member's posts grouped by challenge (the nickname is encoded by the repository). */
export const profileWexarosProvider = providerFamily((nickname: string) =>
  futureProvider<WexaroGroup[]>((get) => get(feedRepositoryProvider).profileWexaros(nickname), {
    autoDispose: true,
    retry: true,
  }),
);

/** Where a post's video plays from, keyed by the video's id. */
export const postPlaybackUrlProvider = providerFamily((videoId: string) =>
  futureProvider<string>((get) => get(feedRepositoryProvider).playbackUrl(videoId), {
    autoDispose: true,
    retry: true,
  }),
);
