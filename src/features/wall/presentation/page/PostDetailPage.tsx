/*
 * Shows one post under a back bar, or a spinner or an error with a retry, depending on the state
 * held by the page controller for that id. Reacting, deleting and reloading go to that controller,
 * while undoing a delete goes to the wall's. PostBody puts any moderation notice above the card.
 * Once the card reports a delete, it refreshes the author's profile list and leaves the page if it
 * can.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { WxContentWidth } from '@/core/components/WxContentWidth';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { invalidate } from '@/core/state/providers';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { Post } from '../../domain/post';
import { showCommentsSheet } from '../comments/showCommentsSheet';
import { PostCard } from '../post/PostCard';
import type { PostCardActions } from '../post/postActions';
import {
  feedControllerProvider,
  postPageControllerProvider,
  profileWexarosProvider,
} from '../providers';
import { WallTexts } from '../wallTexts';
import { PendingNotice, RejectedNotice } from './ModerationNotice';
import { PostPageBar } from './PostPageBar';

/**
 * The largest part of the window's height the video may take: in a window 1000 high, 620.
 */
export const POST_VIDEO_SHARE = 0.62;

/** One post on a page of its own: the wall's copy when it holds the post, else loaded by id. */
export function PostDetailPage({ id }: { id: string }) {
  const router = useRouter();
  const messages = useAppLocalizations();
  const wall = useAtomValue(feedControllerProvider);
  // Looked up by id, so another post gets a controller of its own.
  const controller = useScreenController(postPageControllerProvider(id));
  const { post } = useControllerState(controller);
  const { pageBackground } = useAppTheme();
  // Null when the post is the first page opened, for example straight from its address.
  const back = router.canGoBack() ? () => router.back() : null;

  // Keeps the same object between renders until a controller changes, so the card is not handed
  // new actions each time.
  const actions = useMemo<PostCardActions>(
    () => ({
      // The card's id is ignored because this controller already belongs to one post.
      react: (_postId, type) => controller.react(type),
      deletePost: () => controller.deletePost(),
      // The undo can be tapped after onDeleted has left this page, so it goes to the wall, which
      // needs the id to know which post to bring back.
      restorePost: (postId) => wall.restorePost(postId),
    }),
    [controller, wall],
  );

  return (
    <View testID="post.page" style={{ flex: 1, backgroundColor: pageBackground }}>
      {/* The bar keeps to the card's column, as the other pages' bars do on a wide window. */}
      <View style={styles.barRow}>
        <View style={styles.barColumn}>
          <PostPageBar onBack={back} />
        </View>
      </View>
      {post.state === 'hasData' ? (
        <PostBody post={post.data} actions={actions} />
      ) : post.state === 'loading' ? (
        <View testID="post.loading" style={styles.centre}>
          <ActivityIndicator color={WxColors.coral} size="large" />
        </View>
      ) : (
        <View style={styles.centre}>
          <WxEmptyState
            testID="post.error"
            title={WallTexts.oops}
            message={ApiErrorMessages.messageFor(messages, post.error)}
            actionLabel={WallTexts.retry}
            onAction={() => void controller.reload()}
          />
        </View>
      )}
    </View>
  );
}

function PostBody({ post, actions }: { post: Post; actions: PostCardActions }) {
  const router = useRouter();
  const opener = useRouteOpener();
  const store = useStore();
  // Follows the window, so the video's limit is worked out again after a rotation or resize.
  const window = useWindowDimensions();
  const nickname = post.author.nickname;

  const onDeleted = () => {
    // The list is kept per nickname, so just this author's is marked stale. Done before going
    // back, so a profile page underneath does not keep showing the deleted post.
    invalidate(store, profileWexarosProvider(nickname));
    // With no page to return to, the screen stays and shows whatever state the controller reaches
    // next.
    if (router.canGoBack()) router.back();
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <WxContentWidth maxWidth={560}>
        {Post.isRejected(post) ? (
          <RejectedNotice
            post={post}
            onRecordAgain={(wexaroId) => opener.push(() => Routes.recordWexaro(wexaroId))}
          />
        ) : null}
        {Post.isPending(post) ? <PendingNotice /> : null}
        <PostCard
          post={post}
          actions={actions}
          onComments={() => void showCommentsSheet(post)}
          maxVideoHeight={POST_VIDEO_SHARE * window.height}
          onDeleted={onDeleted}
        />
      </WxContentWidth>
    </ScrollView>
  );
}

/**
 * The 560 of barColumn has to equal the maxWidth given to WxContentWidth above, or the bar and the
 * card no longer line up.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, flexGrow: 1 },
  barRow: { alignItems: 'center' },
  barColumn: { width: '100%', maxWidth: 560 },
});
