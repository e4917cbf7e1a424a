// Shared set-up of the wall's screen tests: the stand-in over real HTTP, fake video players and a
// fresh store, with the post page and a plain list of the wall's cards in a real router.
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { useAtomValue } from 'jotai';
import { ScrollView } from 'react-native';

import {
  appLifecycleProvider,
  videoPlayerFactoryProvider,
} from '@/core/components/video/providers';
import { fakeVideoPlayers } from '@/core/components/video/testing/fakeVideoPlayer';
import { appOverlays } from '@/core/feedback/overlayStore';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { asyncValueOf, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { useControllerState } from '@/core/state/useControllerState';
import { WxText } from '@/core/theme/WxText';
import { renderInAppRouter } from '@/testing/appRouter';

import { showCommentsSheet } from '../comments/showCommentsSheet';
import { PostDetailPage } from '../page/PostDetailPage';
import { ApiFeedRepository } from '../../data/apiFeedRepository';
import { Post } from '../../domain/post';
import { PostCard, type PostCardProps } from '../post/PostCard';
import { feedControllerProvider } from '../providers';

/** A store on the given client, with fake video players and no lifecycle notices. */
export async function wallStore(api: ApiClient) {
  const videos = fakeVideoPlayers();
  const store = createAppStore();
  store.set(apiClientProvider, api);
  store.set(videoPlayerFactoryProvider, videos.factory);
  store.set(appLifecycleProvider, { subscribe: () => () => {} });
  // The image headers are known before a screen draws, so images do not change under a test.
  const headers = asyncValueOf(imageHeadersProvider);
  const unsubscribe = store.sub(headers, () => {});
  await store.get(imageHeadersProvider);
  while (store.get(headers).state === 'loading') await new Promise((r) => setImmediate(r));
  // Made (and its first load scheduled) before the router's render turns on fake timers, which
  // would hold that microtask.
  store.get(feedControllerProvider);
  return {
    store,
    videos,
    done: () => {
      unsubscribe();
      appOverlays.clear();
    },
  };
}

/** The wall's posts as plain cards, one under the other. */
function WallCards() {
  const wall = useAtomValue(feedControllerProvider);
  const state = useControllerState(wall);
  return (
    <ScrollView testID="wall.cards">
      {state.loading ? <WxText>cargando</WxText> : null}
      {state.posts.map((post) => (
        <PostCard key={post.id} post={post} onComments={() => void showCommentsSheet(post)} />
      ))}
    </ScrollView>
  );
}

function PostRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostDetailPage id={String(id)} />;
}

/** The wall's cards at "/cards" and the post page in a real router, with the overlay hosts. */
export function renderWallPages(store: Store, initialUrl: string) {
  const view = renderInAppRouter(
    store,
    {
      index: () => <WxText>inicio</WxText>,
      cards: WallCards,
      'posts/[id]': PostRoute,
      'record/[id]': () => <WxText>grabación</WxText>,
    },
    initialUrl,
  );
  return view;
}

/** One card for a given post, in a router (its answer button pushes the record page). */
export function renderCard(store: Store, post: Post, props: Partial<PostCardProps> = {}) {
  const onComments = jest.fn();
  const view = renderInAppRouter(
    store,
    {
      index: () => <PostCard post={post} onComments={onComments} {...props} />,
      'record/[id]': () => <WxText>grabación</WxText>,
    },
    '/',
  );
  return { view, onComments };
}

/** A post as the server would send it, from the fields a test cares about. */
export function postFixture(json: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    id: 'p-1',
    status: 'published',
    author: { id: 'u-lucia', role: 'child', nickname: 'lucia' },
    ...json,
  });
}

/** The id of the wall post with this caption, as the signed-in member sees the wall. */
export async function wallPostId(api: ApiClient, caption: string): Promise<string> {
  const repository = new ApiFeedRepository(api);
  let cursor: string | null = null;
  do {
    const page = await repository.feed({ cursor });
    const post = page.data.find((p) => p.caption === caption);
    if (post) return post.id;
    cursor = page.nextCursor;
  } while (cursor);
  throw new Error(`No post "${caption}" on the wall`);
}

/** The text of the snack bar on screen, or null. */
export const snackBarText = () => appOverlays.getSnapshot().snackBar?.text ?? null;
