/*
 * Shows a parent one child's videos, comments and chat messages in three tabs that can be tapped
 * or swiped. The selected index and the set of visited tabs drive the view: a tab's list is
 * rendered from its first visit on, and its provider is not read by the tab before that. Each tab
 * hands its provider and row renderer to one generic list, which deals with loading, failure,
 * emptiness and data in the same way. The rows share one layout and open the related post when
 * there is one.
 */
import { useStore } from 'jotai';
import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { WxList } from '@/core/components/WxList';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import type { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue, type FutureProvider } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { STADIUM } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { ChatMessage } from '@/features/chat/domain/chatMessage';
import { relativeTime } from '@/l10n/relativeTime';
import { useAppLocalizations } from '@/l10n/context';

import type { ChildCommentItem, ChildVideoItem } from '../../domain/activityItems';
import { ParentsTexts } from '../parentsTexts';
import { childCommentsProvider, childMessagesProvider, childVideosProvider } from '../providers';

const T = ParentsTexts.activity;
const CHEVRON = 0xe5cc;
const COMMENT_ICON = 0xe0cb;
// The font has no 0xE684: the share symbol stands for a shared post.
const SHARED_ICON = 0xe80d;
const MESSAGE_ICON = 0xe8af;
/**
 * Fixed height of the tab area. The pages take the same value, so each list has a bounded height
 * to scroll within.
 */
const LIST_HEIGHT = 420;
const S = T.status;

/** The chip of a video's status: exact matches, first one wins, anything else is a draft. */
export function statusChip(status: string): { label: string; color: string } {
  switch (status) {
    case 'published':
      return { label: S.published, color: WxColors.mint };
    case 'pending_moderation':
      return { label: S.pending, color: WxColors.sun };
    case 'rejected':
      // Shared with the failed status, so only the label tells the two apart.
      return { label: S.rejected, color: WxColors.pastels[0] };
    case 'hidden':
      return { label: S.hidden, color: WxColors.line };
    case 'failed':
      return { label: S.failed, color: WxColors.pastels[0] };
    // Both statuses run into the same return: "ready" still reads as being prepared.
    case 'processing':
    case 'ready':
      return { label: S.preparing, color: WxColors.sky };
    // Catches "uploaded", the empty string and any status not listed above, so every row gets a
    // chip.
    default:
      return { label: S.draft, color: WxColors.lilacWash };
  }
}

/** The row's title: the challenge's emoji and title, "" without a challenge. */
export function videoTitle(item: ChildVideoItem): string {
  const wexaro = item.wexaro;
  if (!wexaro) return '';
  // The category may be absent and its emoji missing or empty. In each of these cases the title
  // stands alone, with no space in front.
  const emoji = wexaro.category?.emoji;
  return emoji ? `${emoji} ${wexaro.title}` : wexaro.title;
}

/** Her videos, comments and chat messages: three swipeable tabs, each its first page. */
export function ChildActivityTabs({ childId }: { childId: string }) {
  const theme = useAppTheme();
  const [index, setIndex] = useState(0);
  // A tab loads its list when it is first shown, not before.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Zero means not measured yet. The pager is mounted only after onLayout has supplied a width.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // Taps and swipes both change tabs here. A tap passes true so that the pager follows; a swipe
  // passes false, because the pager is already moving and a second scroll would work against the
  // finger.
  const select = (next: number, scroll: boolean) => {
    if (next !== index) setIndex(next);
    // A new set is built because React compares state by identity and would not render again for a
    // set changed in place.
    if (!visited.has(next)) setVisited(new Set([...visited, next]));
    // At a width of 360, tab 2 scrolls to x = 720. Before the pager is mounted its ref is null,
    // and a tap only switches the tab.
    if (scroll) pager.current?.scrollTo({ x: next * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the division below from yielding NaN or Infinity.
    if (width === 0) return;
    // Rounding changes the tab at the halfway point: at a width of 360, an offset of 170 gives 0
    // and an offset of 190 gives 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past either end can round to -1 or 3, where there is no tab, so those values are
    // ignored.
    if (next >= 0 && next < 3) select(next, false);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    // Layout events that leave the width as it was are ignored, which spares a render and a jump
    // of the pager.
    if (w !== width) {
      // The new width reaches the pages only with the next render, and on the first measurement
      // the pager does not exist until then, so the scroll below waits for a frame. With tab 1
      // chosen and a width going from 360 to 600, it scrolls to 600.
      setWidth(w);
      // Keep the chosen tab in view after a resize.
      requestAnimationFrame(() => pager.current?.scrollTo({ x: index * w, animated: false }));
    }
  };

  // The order must match T.tabs, since the position is the index used for selecting, for the
  // visited set and for scrolling. Creating an element does not mount it, so the tabs not yet
  // visited load nothing.
  const tabs: ReactElement[] = [
    <VideosTab key="videos" childId={childId} />,
    <CommentsTab key="comments" childId={childId} />,
    <MessagesTab key="messages" childId={childId} />,
  ];

  return (
    <View>
      <View accessibilityRole="tablist" style={{ flexDirection: 'row' }}>
        {T.tabs.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={label}
              testID={`child.tab.${i}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(i, true)}
              style={{
                flex: 1,
                minHeight: 48,
                alignItems: 'center',
                justifyContent: 'center',
                borderBottomWidth: selected ? 3 : 1,
                borderBottomColor: selected ? WxColors.coral : WxColors.line,
              }}
            >
              <WxText
                numberOfLines={1}
                style={[
                  theme.text.titleSmall,
                  { color: selected ? WxColors.coralDark : WxColors.inkSoft },
                ]}
              >
                {label}
              </WxText>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: LIST_HEIGHT }} onLayout={onLayout}>
        {width === 0 ? (
          // Until the region is measured, the chosen tab alone.
          <View style={{ flex: 1 }}>{tabs[index]}</View>
        ) : (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            style={{ flex: 1 }}
          >
            {tabs.map((tab, i) => (
              <View key={i} testID={`child.tabPage.${i}`} style={{ width, height: LIST_HEIGHT }}>
                {visited.has(i) ? tab : null}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The row passes the post's id up and this tab turns it into a route. The opener receives a
 * function, so the route is not built in the press handler itself.
 */
function VideosTab({ childId }: { childId: string }) {
  const opener = useRouteOpener();
  return (
    <AsyncList
      provider={childVideosProvider(childId)}
      emptyText={T.noVideos}
      keyOf={(item) => item.id}
      renderItem={(item) => (
        <VideoRow item={item} onOpen={(postId) => opener.push(() => Routes.post(postId))} />
      )}
    />
  );
}

/**
 * A comment's post is read without a null check, so the row needs no id argument and can always be
 * opened, unlike the rows of the other two tabs.
 */
function CommentsTab({ childId }: { childId: string }) {
  const opener = useRouteOpener();
  return (
    <AsyncList
      provider={childCommentsProvider(childId)}
      emptyText={T.noComments}
      keyOf={(item) => item.id}
      renderItem={(item) => (
        <CommentRow item={item} onOpen={() => opener.push(() => Routes.post(item.post.id))} />
      )}
    />
  );
}

function MessagesTab({ childId }: { childId: string }) {
  const opener = useRouteOpener();
  return (
    <AsyncList
      provider={childMessagesProvider(childId)}
      emptyText={T.noMessages}
      keyOf={(item) => item.id}
      renderItem={(item) => (
        <MessageRow item={item} onOpen={(postId) => opener.push(() => Routes.post(postId))} />
      )}
    />
  );
}

/**
 * One type parameter ties the provider's items to keyOf and renderItem, so the compiler refuses a
 * row renderer meant for another kind of item.
 */
type AsyncListProps<T> = {
  provider: FutureProvider<readonly T[]>;
  emptyText: string;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
};

/**
 * In type positions T is the item type, while in expressions such as T.emptyEmoji it is the
 * module's text constant; types and values have separate namespaces, so the two do not clash.
 */
function AsyncList<T>({ provider, emptyText, keyOf, renderItem }: AsyncListProps<T>) {
  const store = useStore();
  const messages = useAppLocalizations();
  const value: AsyncValue<readonly T[]> = useAsyncValue(provider);
  // Loading and failure are ruled out first, because value.data can be read only after that.
  if (value.state === 'loading') {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" color={WxColors.coral} />
      </View>
    );
  }
  // Retrying invalidates the very provider this list is subscribed to, so a new load shows up here
  // without any further wiring.
  if (value.state === 'hasError') {
    return (
      <WxEmptyState
        title={ParentsTexts.oops}
        message={ApiErrorMessages.messageFor(messages, value.error)}
        actionLabel={ParentsTexts.retry}
        onAction={() => invalidate(store, provider)}
      />
    );
  }
  // Checked after the error branch, so a failed load is not presented as an empty list.
  if (value.data.length === 0) {
    return <WxEmptyState title={emptyText} message="" emoji={T.emptyEmoji} />;
  }
  // The divider belongs to the row below it and is skipped for the first, so three rows get two
  // lines and none follows the last.
  return (
    <WxList
      data={value.data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <View>
          {index > 0 ? (
            <View style={{ height: 1, backgroundColor: WxColors.line, marginHorizontal: 16 }} />
          ) : null}
          {renderItem(item)}
        </View>
      )}
      contentContainerStyle={{ paddingVertical: 8 }}
    />
  );
}

type RowProps = {
  testID: string;
  leading: ReactElement;
  title: string;
  titleLines: number;
  subtitle: ReactElement | null;
  /** Null: the row has nothing to open. */
  onPress: (() => void) | null;
};

/**
 * The single onPress value decides both whether the chevron is drawn and whether the row is a
 * button, so the two cannot disagree.
 */
function Row({ testID, leading, title, titleLines, subtitle, onPress }: RowProps) {
  const theme = useAppTheme();
  // Built once and placed in either wrapper below, so rows with and without an action look alike.
  // The chevron is mirrored in right-to-left layouts, and minWidth 0 lets a long title shrink and
  // be cut off instead of pushing the chevron out.
  const content = (
    <>
      {leading}
      <View style={{ flex: 1, minWidth: 0 }}>
        <WxText numberOfLines={titleLines} style={theme.text.bodyLarge}>
          {title}
        </WxText>
        {subtitle}
      </View>
      {onPress ? (
        <WxIcon
          codePoint={CHEVRON}
          color={WxColors.inkSoft}
          style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      ) : null}
    </>
  );
  // The object is declared apart from the JSX, where "row" and "center" would widen to plain
  // strings that the style prop rejects; "as const" keeps them literal.
  const style = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  };
  // A row without an action is a plain View, so it is not announced as a button and does not react
  // to a press.
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {content}
    </Pressable>
  );
}

function Chip({ label, color }: { label: string; color: string }) {
  const { text } = useAppTheme();
  return (
    <View
      style={{
        backgroundColor: color,
        borderRadius: STADIUM,
        paddingHorizontal: 10,
        paddingVertical: 3,
      }}
    >
      <WxText numberOfLines={1} style={text.labelSmall}>
        {label}
      </WxText>
    </View>
  );
}

function VideoRow({ item, onOpen }: { item: ChildVideoItem; onOpen: (postId: string) => void }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // Once the video has a post, the post's status replaces the video's own: a "ready" video whose
  // post is "pending_moderation" reads as pending, not as preparing.
  const chip = statusChip(item.post ? item.post.status : item.status);
  // Held in a constant so that the null check made for onPress still holds inside the callback,
  // where TypeScript would not carry it over for a mutable property.
  const post = item.post;
  return (
    <Row
      testID={`child.video.${item.id}`}
      leading={
        <WxNetworkImage
          url={item.thumbnailUrl}
          placeholderColor={WxColors.pastelFor(item.id)}
          style={{ width: 56, height: 72, borderRadius: 16, overflow: 'hidden' }}
        />
      }
      title={videoTitle(item)}
      titleLines={1}
      subtitle={
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 8,
            rowGap: 4,
            marginTop: 4,
          }}
        >
          <Chip label={chip.label} color={chip.color} />
          {item.createdAt ? (
            <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
              {relativeTime(item.createdAt, messages)}
            </WxText>
          ) : null}
        </View>
      }
      onPress={post ? () => onOpen(post.id) : null}
    />
  );
}

/**
 * The comment itself is the title, cut after two lines, and the line below names the post's author
 * and challenge. A post without a challenge passes an empty title to that message.
 */
function CommentRow({ item, onOpen }: { item: ChildCommentItem; onOpen: () => void }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  return (
    <Row
      testID={`child.comment.${item.id}`}
      leading={<WxIcon codePoint={COMMENT_ICON} color={WxColors.lilac} />}
      title={item.body}
      titleLines={2}
      subtitle={
        <WxText numberOfLines={1} style={[text.bodySmall, { color: WxColors.inkSoft }]}>
          {messages.childCommentOn(item.post.author.nickname, item.post.wexaro?.title ?? '')}
        </WxText>
      }
      onPress={onOpen}
    />
  );
}

function MessageRow({ item, onOpen }: { item: ChatMessage; onOpen: (postId: string) => void }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // A shared post is titled with the name of whoever shared it, and its body is not shown. Any
  // other kind shows the body, or an empty string when there is none.
  const shared = item.kind === 'shared_post';
  // Opening depends on the post being present and not on the kind: a shared message whose post is
  // absent keeps its icon and title but has no chevron and cannot be pressed.
  const post = item.post;
  return (
    <Row
      testID={`child.message.${item.id}`}
      leading={<WxIcon codePoint={shared ? SHARED_ICON : MESSAGE_ICON} color={WxColors.mint} />}
      title={shared ? messages.chatSharedBy(item.author.nickname) : (item.body ?? '')}
      titleLines={3}
      subtitle={
        item.createdAt ? (
          <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
            {relativeTime(item.createdAt, messages)}
          </WxText>
        ) : null
      }
      onPress={post ? () => onOpen(post.id) : null}
    />
  );
}
