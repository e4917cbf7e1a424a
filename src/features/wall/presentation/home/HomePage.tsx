/*
 * Draws the home tab from the wall controller's state, turned into a flat array of rows for a
 * single list. Without posts that array is one row filling the body with a ring, an error or an
 * empty note; otherwise it is today's card, the posts and a footer. Refreshing, retrying and
 * loading further pages all go back to the same controller, whose new state produces new rows. The
 * body's height is measured on layout and handed to the filling row.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxContentWidth } from '@/core/components/WxContentWidth';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { useWxRefresh, WxList, WxRefreshButton } from '@/core/components/WxList';
import { WxOfflineNotice } from '@/core/components/WxOfflineNotice';
import { WxPageHeader } from '@/core/components/WxPageHeader';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { NotificationsBell } from '@/features/notifications/presentation/NotificationsBell';
import { useAppLocalizations } from '@/l10n/context';

import type { Post } from '../../domain/post';
import { showCommentsSheet } from '../comments/showCommentsSheet';
import type { FeedState } from '../controllers/feedController';
import { PostCard } from '../post/PostCard';
import { feedControllerProvider } from '../providers';
import { TodayCard } from '../today/TodayCard';
import { WallTexts } from '../wallTexts';
import { FeedFooter } from './FeedFooter';

/**
 * Used when no safe-area provider stands above the page, where the context gives null.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const GAP = 16;

/**
 * One object shared by all rows, so the style is not a new value at each draw.
 */
const GAP_ABOVE = { paddingTop: GAP };

/**
 * One post's row. Its own component, kept while its post and place stay: the wall's state
 * changes (a page arriving, the footer) do not draw the cards on screen again.
 */
const PostRow = memo(function PostRow({
  post,
  testID,
  gap,
}: {
  post: Post;
  testID: string;
  /**
   * A boolean rather than a style object: memo compares props shallowly, and a fresh object would
   * make each row draw again.
   */
  gap: boolean;
}) {
  // The comments handler is made in here and not passed in, as a new function in the props would
  // defeat the memo.
  return (
    <View style={gap ? GAP_ABOVE : null}>
      <PostCard testID={testID} post={post} onComments={() => void showCommentsSheet(post)} />
    </View>
  );
});

/**
 * The kind also tells the list which rows are alike for reuse, and the key identifies a row across
 * updates. For posts the key is the card's test id as well.
 */
type Row =
  | { kind: 'state'; key: string }
  | { kind: 'today'; key: string }
  | { kind: 'post'; key: string; post: Post }
  | { kind: 'footer'; key: string };

/** The rows of the list: one state filling the body, or today's card, the posts and the footer. */
function rowsOf(state: FeedState): Row[] {
  // Decided by the posts alone: a failed refresh over loaded posts keeps them on show, and its
  // error is not drawn. Three posts give five rows, while none give one, so the array is never
  // empty.
  if (state.posts.length === 0) return [{ kind: 'state', key: 'state' }];
  return [
    { kind: 'today', key: 'today' },
    ...state.posts.map((post): Row => ({ kind: 'post', key: `post.${post.id}`, post })),
    { kind: 'footer', key: 'footer' },
  ];
}

/** Takes the whole body's height, so an empty wall can be pulled down too. */
function Fill({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}

/** The tab "Inicio": today's challenge above the group's wall, with the notifications' bell. */
export function HomePage() {
  const messages = useAppLocalizations();
  const router = useRouter();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const feed = useAtomValue(feedControllerProvider);
  const state = useControllerState(feed);
  // Zero until the first layout, so a state row has no height of its own before the body is
  // measured.
  const [bodyHeight, setBodyHeight] = useState(0);

  // Returns the promise, so the refresh hook can tell when it ends. The retry below drops it,
  // since a button's press has nothing to wait for.
  const refresh = useWxRefresh(useCallback(() => feed.refresh(), [feed]));
  const retry = useCallback(() => void feed.refresh(), [feed]);
  const loadMore = useCallback(() => void feed.loadMore(), [feed]);
  // Kept while the state is the same object, so a new body height alone does not build the rows
  // again.
  const rows = useMemo(() => rowsOf(state), [state]);

  const stateBody = () => {
    // The order matters: this runs only when there are no posts, and the empty note at the end is
    // right only once loading and failure are both ruled out.
    if (state.loading) {
      return <ActivityIndicator testID="home.loading" size="large" color={WxColors.coral} />;
    }
    if (state.error) {
      // Being offline gets its own wording; other errors get a message worked out from the error.
      // Both share a test id and the same retry.
      return WxOfflineNotice.isOffline(state.error) ? (
        <WxEmptyState
          testID="home.error"
          emoji="📡"
          title={WallTexts.home.offlineTitle}
          message={WallTexts.home.offlineMessage}
          actionLabel={WallTexts.retry}
          onAction={retry}
        />
      ) : (
        <WxEmptyState
          testID="home.error"
          title={WallTexts.oops}
          message={ApiErrorMessages.messageFor(messages, state.error)}
          actionLabel={WallTexts.retry}
          onAction={retry}
        />
      );
    }
    return (
      <WxEmptyState
        testID="home.empty"
        emoji="🎬"
        title={WallTexts.home.emptyTitle}
        message={WallTexts.home.emptyMessage}
        actionLabel={WallTexts.home.toChallenges}
        onAction={() => router.navigate('/wexaros' as never)}
      />
    );
  };

  // Reads the body's height and the wall's state from the page, not from the row. The height can
  // change while the rows stay the same array, so both also go into the list's extraData, which
  // makes it draw the rows again.
  const renderRow = ({ item, index }: { item: Row; index: number }) => {
    // The space sits above each row but the first, so today's card starts right under the header
    // and nothing trails the footer.
    const gap = index > 0 ? { paddingTop: GAP } : null;
    switch (item.kind) {
      case 'state':
        return <Fill height={bodyHeight}>{stateBody()}</Fill>;
      case 'today':
        return <TodayCard />;
      case 'post':
        return <PostRow testID={item.key} post={item.post} gap={index > 0} />;
      case 'footer':
        // A null cursor means the last page has been loaded, which turns the footer into its
        // closing note.
        return (
          <View style={gap}>
            <FeedFooter hasNextPage={state.nextCursor !== null} loadingMore={state.loadingMore} />
          </View>
        );
    }
  };

  // Decides the list's test id, its padding and whether reaching the end loads more. A state row
  // also lies at the end of its list, so without this check it would ask for a further page.
  const showsWall = rows[0].kind !== 'state';
  return (
    <View
      testID="home.page"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      {/* The header keeps to the wall's column, as the chat's does, so on a wide window the
          bell stays by the wall instead of at the far edge. */}
      <WxContentWidth maxWidth={560}>
        <WxPageHeader
          title={WallTexts.home.title}
          subtitle={WallTexts.home.subtitle}
          trailing={
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <WxRefreshButton refresh={refresh} testID="home.refresh" />
              <NotificationsBell />
            </View>
          }
        />
        <View
          style={{ flex: 1 }}
          onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
        >
          <WxList
            testID={showsWall ? 'feed.list' : 'home.states'}
            data={rows}
            renderItem={renderRow}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.kind}
            extraData={[bodyHeight, state, retry]}
            refresh={refresh}
            onEndReached={showsWall ? loadMore : undefined}
            contentContainerStyle={
              showsWall ? { paddingHorizontal: 16, paddingBottom: 48 } : undefined
            }
          />
        </View>
      </WxContentWidth>
    </View>
  );
}
