/*
 * Draws one post from the `post` prop and turns touches into calls on a `PostCardActions` object,
 * looked up when the action happens. Nothing the server owns is kept here: a reaction goes out
 * through `react`, and the chips change once the owner of the post passes a changed one back in.
 * Local state covers just the heart, whether the player has replaced the thumbnail, and the
 * measured width of the video area. That width arrives through `onLayout` after the first render,
 * and from it the area's height is worked out and handed to `PostPlayer`.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { WxIcon } from '@/core/components/WxIcon';
import { haptics } from '@/core/feedback/haptics';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { useAppLocalizations } from '@/l10n/context';
import { relativeTime } from '@/l10n/relativeTime';

import type { Post } from '../../domain/post';
import { feedControllerProvider } from '../providers';
import { WallTexts } from '../wallTexts';
import { ActionButton } from './ActionButton';
import { HeartBurst } from './HeartBurst';
import { confirmDelete, type PostCardActions } from './postActions';
import { PostPlayer, VIDEO_RATIO } from './PostPlayer';
import { ReactionBar } from './ReactionBar';

/**
 * These five numbers are code points handed to `WxIcon` or `ActionButton`. `REPLY` serves both the
 * "replies to" line and the reply button, so changing it alters both.
 */
export const MORE = 58836;
export const REPLY = 57694;
export const COMMENTS = 57547;
export const SHARED = 59567;
export const PLAY = 57399;
/**
 * Counted from the second tap of a double tap until the heart is taken away.
 */
export const HEART_SHOWN_MS = 700;
/**
 * Longest gap between two lifted touches that still makes a double tap. The limit is inclusive:
 * 300 ms apart is a pair, 301 ms is not.
 */
export const DOUBLE_TAP_MS = 300;
/** Without a height of its own, a video area taller than the window takes this share of it. */
export const WINDOW_VIDEO_SHARE = 0.7;
/**
 * Colours the title of the wexaro in the author line and the play icon.
 */
const ACCENT = '#E85D6E';

/**
 * Decides which one of two touch handlers the video area gets. Browsers send both pointer and
 * touch events for a finger, so listening to both would count one tap twice and turn it into a
 * like.
 */
const ON_WEB = Platform.OS === 'web';

/**
 * Only `post` and `onComments` are required. Leaving out the others gives the wall's own
 * controller, a height taken from the width and the window, and a test id built from the post's
 * id.
 */
export type PostCardProps = {
  post: Post;
  /** Opens the post's comments (the comments sheet). */
  onComments: () => void;
  /** Upper bound of the video area's height; without it the area is as tall as 9:16 asks. */
  maxVideoHeight?: number;
  /** Called once a delete has succeeded and its undo is offered. */
  onDeleted?: () => void;
  /**
   * Who acts on the post; the wall by default. A page showing a post the wall does not hold
   * passes its own, so reactions change its copy.
   */
  actions?: PostCardActions;
  /**
   * Replaces the id of the outer view alone. The inner ids are still built from `post.id`, apart
   * from `post.menu`, which is the same on every card and has to be looked up within one.
   */
  testID?: string;
};

/** One post of the wall: who made it, its video, the reactions and the ways to answer. */
export function PostCard({
  post,
  onComments,
  maxVideoHeight,
  onDeleted,
  actions,
  testID,
}: PostCardProps) {
  const store = useStore();
  const opener = useRouteOpener();
  const messages = useAppLocalizations();
  const theme = useAppTheme();
  // The hook renders the card again when the window changes size, so the height limit below
  // follows a rotation or a resized browser window.
  const window = useWindowDimensions();
  const { text } = theme;
  const [heartVisible, setHeartVisible] = useState(false);
  // Goes from false to true and is not set back here: once play is tapped, the player stays in
  // place of the thumbnail for as long as this card is mounted and the post has a video.
  const [playing, setPlaying] = useState(false);
  // 0 means "not measured yet". Until `onLayout` reports a width, the area is sized by
  // `aspectRatio` instead of by a height computed from 0, which would collapse it.
  const [areaWidth, setAreaWidth] = useState(0);
  // Lets work that ends later, such as the heart's timer or a delete, find out whether the card is
  // still there. A ref gives those callbacks the current answer, where a state value would be
  // frozen at the render that created them.
  const mounted = useRef(true);
  // Time of a first tap still waiting for its partner, or null when there is none. It is a ref
  // because a single tap changes nothing on screen and needs no render.
  const lastTapAt = useRef<number | null>(null);

  // Sets the flag to true again on purpose: in development, Strict Mode runs the cleanup and then
  // the effect once more on the same card, and without this line the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read at the moment of the action, never watched: the card shows only the post it is given.
  const actionsNow = useCallback(
    (): PostCardActions => actions ?? store.get(feedControllerProvider),
    [actions, store],
  );

  // The heart and the vibration come with every double tap, but `react` is called just when the
  // member has no reaction yet. Tapping the same reaction again takes it back, so without that
  // check a double tap on a liked post would remove the like, and on a "fire" it would replace it.
  const doubleTapLike = () => {
    haptics.medium();
    setHeartVisible(true);
    if (post.myReaction == null) void actionsNow().react(post.id, 'like');
    // The timer is not cancelled on unmount, so it asks `mounted` before touching state.
    setTimeout(() => {
      if (mounted.current) setHeartVisible(false);
    }, HEART_SHOWN_MS);
  };

  // Pairs up taps. With taps at 0, 200 and 400 ms, the second likes and clears the stored time, so
  // the third starts a new pair instead of liking again. With taps at 0 and 500 ms, the second
  // becomes the new first tap.
  const onAreaTap = () => {
    const now = Date.now();
    if (lastTapAt.current !== null && now - lastTapAt.current <= DOUBLE_TAP_MS) {
      lastTapAt.current = null;
      doubleTapLike();
    } else {
      lastTapAt.current = now;
    }
  };

  // The actions are looked up at the press, while `isMounted` is passed as a function so that it
  // can be asked again after the dialog and the server have taken their time.
  const onDelete = () =>
    void confirmDelete({
      actions: actionsNow(),
      postId: post.id,
      messages,
      isMounted: () => mounted.current,
      onDeleted,
    });

  // The reply button is drawn only for a post with a wexaro. The check repeats that condition for
  // the type checker, since the recording route needs the wexaro's id.
  const onReply = () => {
    const wexaro = post.wexaro;
    if (!wexaro) return;
    opener.push(() =>
      Routes.recordWexaro(wexaro.id, { postId: post.id, nickname: post.author.nickname }),
    );
  };

  // The ratio is width over height, so dividing by it gives the height: a width of 360 asks for
  // 640. Before the first layout this is 0.
  const fullHeight = areaWidth / VIDEO_RATIO;
  // As tall as 9:16 asks; only on a wide, low window, where that would run past the bottom
  // edge while it plays, is it cut to a share of the window.
  const cap =
    maxVideoHeight !== undefined && maxVideoHeight > 0
      ? maxVideoHeight
      : fullHeight > window.height
        ? WINDOW_VIDEO_SHARE * window.height
        : fullHeight;
  // The limit can lower the height but not raise it: with `maxVideoHeight` 500, a full height of
  // 640 becomes 500 and one of 400 stays 400.
  const areaHeight = Math.min(fullHeight, cap);
  // Computed once and shared by the area, the thumbnail and the player, so the background does not
  // change colour when play is tapped.
  const placeholderColor = WxColors.pastelFor(post.id);
  // A post without a publishing time shows when it was created. With neither, `time` is empty and
  // its line is left out of the author block.
  const shownTime = post.publishedAt ?? post.createdAt;
  const time = shownTime ? relativeTime(shownTime, messages) : '';
  const wexaro = post.wexaro;

  return (
    <View testID={testID ?? `post.card.${post.id}`} style={[styles.card, theme.card]}>
      <View style={styles.authorLine}>
        <WxUserAvatarOf
          name={post.author.nickname}
          avatar={post.author.avatar}
          photoUrl={post.author.avatarUrl}
          size={40}
        />
        <View style={styles.authorTexts}>
          <WxText numberOfLines={2} ellipsizeMode="tail" style={text.titleSmall}>
            {post.author.nickname}
            {wexaro ? (
              <>
                {WallTexts.post.did}
                <WxText style={{ color: ACCENT }}>
                  {wexaro.emoji ? `${wexaro.emoji} ` : ''}
                  {wexaro.title}
                </WxText>
              </>
            ) : null}
          </WxText>
          {time ? (
            <WxText testID={`post.time.${post.id}`} style={text.bodySmall}>
              {time}
            </WxText>
          ) : null}
        </View>
        {post.canDelete ? (
          <Pressable
            testID="post.menu"
            accessibilityRole="button"
            accessibilityLabel={WallTexts.post.options}
            onPress={onDelete}
            style={styles.iconButton}
          >
            <WxIcon codePoint={MORE} color={WxColors.inkSoft} />
          </Pressable>
        ) : null}
      </View>

      {post.replyTo ? (
        <View style={styles.replyLine}>
          <WxIcon
            codePoint={REPLY}
            size={16}
            color={WxColors.inkSoft}
            style={I18nManager.isRTL ? styles.mirror : undefined}
          />
          <WxText numberOfLines={1} style={[text.bodySmall, styles.replyText]}>
            {messages.postRepliesTo(post.replyTo.authorNickname ?? '')}
          </WxText>
        </View>
      ) : null}

      <View
        testID={`post.video.${post.id}`}
        onLayout={(event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width)}
        // Every touch lifted anywhere over the video, also on the play button or the player:
        // touches reach every view they pass on Android, pointers do so in the browser (which
        // has no touch events for a mouse).
        onPointerUp={ON_WEB ? onAreaTap : undefined}
        onTouchEnd={ON_WEB ? undefined : onAreaTap}
        style={[
          styles.video,
          { backgroundColor: placeholderColor },
          areaWidth > 0 ? { height: areaHeight } : { aspectRatio: VIDEO_RATIO },
        ]}
      >
        {playing && post.video ? (
          <PostPlayer
            videoId={post.video.id}
            thumbnailUrl={post.video.thumbnailUrl}
            placeholderColor={placeholderColor}
            width={areaWidth}
            height={areaHeight}
          />
        ) : (
          <>
            <WxNetworkImage
              url={post.video?.thumbnailUrl}
              fit="cover"
              placeholderColor={placeholderColor}
              style={StyleSheet.absoluteFill}
            />
            {post.video ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
                <Pressable
                  testID={`post.play.${post.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={WallTexts.post.play}
                  onPress={() => setPlaying(true)}
                  style={styles.playButton}
                >
                  <WxIcon codePoint={PLAY} size={36} color={ACCENT} filled />
                </Pressable>
              </View>
            ) : null}
          </>
        )}
        {heartVisible ? <HeartBurst /> : null}
      </View>

      <View style={styles.actions}>
        <ReactionBar
          postId={post.id}
          reactions={post.reactions}
          myReaction={post.myReaction}
          onReact={(type) => void actionsNow().react(post.id, type)}
        />
        <View style={styles.actionRow}>
          {wexaro ? (
            <ActionButton
              testID={`post.reply.${post.id}`}
              icon={REPLY}
              mirrored
              count={post.repliesCount >= 1 ? String(post.repliesCount) : ''}
              label={WallTexts.post.reply}
              onPress={onReply}
            />
          ) : null}
          <ActionButton
            testID={`post.comments.${post.id}`}
            icon={COMMENTS}
            count={String(post.commentsCount)}
            label={WallTexts.post.comments}
            onPress={onComments}
          />
          <View style={styles.gap} />
          {post.sharedInChat ? (
            <View
              testID={`post.shared.${post.id}`}
              accessible
              accessibilityLabel={WallTexts.post.sharedInChat}
              style={styles.shared}
            >
              <WxIcon codePoint={SHARED} size={18} color={WxColors.inkSoft} />
            </View>
          ) : null}
        </View>
      </View>

      {post.caption ? (
        <WxText testID={`post.caption.${post.id}`} style={[text.bodyMedium, styles.caption]}>
          {post.caption}
        </WxText>
      ) : null}
    </View>
  );
}

/**
 * Some of these carry behaviour. `minWidth: 0` lets a long name shrink and be cut instead of
 * pushing the menu button out. `overflow: 'hidden'` on `video` clips the thumbnail and the heart
 * to the rounded corners, and `userSelect: 'none'` keeps a double click in the browser from
 * selecting content. `mirror` flips the reply arrow for right-to-left languages, and `gap` takes
 * the free space so the shared mark sits at the far end.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 12, overflow: 'hidden' },
  authorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  authorTexts: { flex: 1, minWidth: 0 },
  iconButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  replyLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginTop: 6,
    gap: 6,
  },
  replyText: { flex: 1 },
  mirror: { transform: [{ scaleX: -1 }] },
  video: {
    marginTop: 10,
    marginHorizontal: 12,
    borderRadius: 24,
    overflow: 'hidden',
    userSelect: 'none',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: WxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  actions: { paddingHorizontal: 8, marginTop: 8 },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  gap: { flex: 1 },
  shared: { paddingHorizontal: 10 },
  caption: { paddingHorizontal: 14, marginTop: 4 },
});
