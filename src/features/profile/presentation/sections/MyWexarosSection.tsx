/*
 * Shows a member's posts grouped by challenge, each group a horizontal strip of thumbnails with a
 * status badge. The section reads the groups for a nickname and picks one of four bodies: spinner,
 * error with retry, empty message or the groups. GroupTile draws a group and PostThumb a post,
 * whose status becomes a badge through statusBadgeOf; a press travels back up through onOpen. The
 * heading stays above whichever body is shown, so this section does not hide when empty.
 */
import { useStore } from 'jotai';
import { ActivityIndicator, I18nManager, Pressable, ScrollView, View } from 'react-native';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { STADIUM } from '@/core/theme/appTheme';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { Post, WexaroGroup } from '@/features/wall/domain/post';
import { profileWexarosProvider } from '@/features/wall/presentation/providers';
import { useAppLocalizations } from '@/l10n/context';

import { ProfileTexts } from '../profileTexts';

const T = ProfileTexts.wexaros;
const THUMB_WIDTH = 120;
/**
 * Shared by the strip and its thumbnails, so a thumbnail fills the strip's height exactly.
 */
const STRIP_HEIGHT = 150;

export type StatusBadge = {
  readonly label: string;
  /**
   * Fill of the badge. Text and icon are drawn in ink on top of it, so a new colour has to
   * contrast with ink.
   */
  readonly color: string;
  readonly icon: number;
  /**
   * True asks PostThumb to flip the icon horizontally when the layout runs right to left.
   */
  readonly mirrored: boolean;
};

/** The badge of a post's status; any status not listed reads as hidden. */
export function statusBadgeOf(status: string): StatusBadge {
  switch (status) {
    case 'published':
      return { label: T.status.published, color: WxColors.mint, icon: 0xf0be, mirrored: false };
    // The server's value is longer than the key of its text: a bare "pending" would fall through
    // to the default and read as hidden.
    case 'pending_moderation':
      return { label: T.status.pending, color: WxColors.sun, icon: 0xea5b, mirrored: false };
    case 'rejected':
      return {
        label: T.status.rejected,
        color: WxColors.pastels[0],
        icon: 0xf08c,
        mirrored: true,
      };
    // Because of this branch PostThumb gets a badge for whatever text the server sends and needs
    // no check of its own.
    default:
      return { label: T.status.hidden, color: WxColors.line, icon: 0xe8f5, mirrored: false };
  }
}

type MyWexarosSectionProps = {
  nickname: string;
  /**
   * Receives the whole post, so the caller decides how to build the route from it.
   */
  onOpen: (post: Post) => void;
};

/** "Mis Wexaros": the member's posts from the server, one strip per challenge. */
export function MyWexarosSection({ nickname, onOpen }: MyWexarosSectionProps) {
  const store = useStore();
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // Kept in a variable because the retry below must invalidate the very provider that is read
  // here, the one for this nickname.
  const provider = profileWexarosProvider(nickname);
  const groups = useAsyncValue(provider);

  let body;
  // The order of the tests matters to the types as well: `data` can be read only after "loading"
  // and "hasError" are ruled out.
  if (groups.state === 'loading') {
    body = (
      <View style={{ alignItems: 'center', padding: 24 }}>
        <ActivityIndicator color={WxColors.coral} />
      </View>
    );
  } else if (groups.state === 'hasError') {
    // The retry fetches nothing directly. It invalidates the provider, and the new state then
    // picks the body again.
    body = (
      <WxEmptyState
        testID="profile.myWexaros.error"
        title={ProfileTexts.oops}
        message={ApiErrorMessages.messageFor(messages, groups.error)}
        actionLabel={ProfileTexts.retry}
        onAction={() => invalidate(store, provider)}
      />
    );
  } else if (groups.data.length === 0) {
    body = <WxEmptyState emoji="🎈" title={T.title} message={T.emptyMessage} />;
  } else {
    // The index is part of the key, so the keys stay distinct even if one challenge comes in two
    // groups: "wx-1#0" and "wx-1#1".
    body = (
      <View testID="profile.myWexaros" style={{ gap: 16 }}>
        {groups.data.map((group, index) => (
          <GroupTile key={`${group.wexaro.id}#${index}`} group={group} onOpen={onOpen} />
        ))}
      </View>
    );
  }

  return (
    <View style={{ gap: 12 }}>
      <WxText testID="profile.wexarosTitle" style={text.headlineMedium}>
        {T.title}
      </WxText>
      {body}
    </View>
  );
}

/**
 * A challenge without an emoji draws no element for it, so no gap is left either. The title takes
 * the free width and is cut to one line, which keeps the count of posts visible at its right.
 */
function GroupTile({ group, onOpen }: { group: WexaroGroup; onOpen: (post: Post) => void }) {
  const { text } = useAppTheme();
  const { wexaro, posts } = group;
  return (
    <View testID={`profile.group.${wexaro.id}`} style={{ gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {wexaro.emoji ? (
          <WxText style={{ fontSize: 22, lineHeight: 28 }}>{wexaro.emoji}</WxText>
        ) : null}
        <WxText numberOfLines={1} style={[text.titleMedium, { flex: 1 }]}>
          {wexaro.title}
        </WxText>
        <WxText style={[text.labelLarge, { color: WxColors.inkSoft }]}>
          {String(posts.length)}
        </WxText>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: STRIP_HEIGHT }}
        contentContainerStyle={{ gap: 8 }}
      >
        {posts.map((post) => (
          <PostThumb key={post.id} post={post} onPress={() => onOpen(post)} />
        ))}
      </ScrollView>
    </View>
  );
}

function PostThumb({ post, onPress }: { post: Post; onPress: () => void }) {
  const { text } = useAppTheme();
  const badge = statusBadgeOf(post.status);
  // The pastel taken from the post's id is both the tile's background and the image's placeholder,
  // so the tile keeps one colour before the picture loads. A post without a video passes null as
  // the address. For screen readers the label joins challenge and status, as in "Paso robot,
  // Publicado".
  return (
    <Pressable
      testID={`profile.post.${post.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${post.wexaro?.title ?? ''}, ${badge.label}`}
      onPress={onPress}
      style={{
        width: THUMB_WIDTH,
        height: STRIP_HEIGHT,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: WxColors.pastelFor(post.id),
      }}
    >
      <WxNetworkImage
        url={post.video?.thumbnailUrl ?? null}
        placeholderColor={WxColors.pastelFor(post.id)}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      <View
        testID={`profile.postStatus.${post.id}`}
        style={{
          position: 'absolute',
          left: 6,
          right: 6,
          bottom: 6,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 4,
          paddingHorizontal: 6,
          paddingVertical: 3,
          borderRadius: STADIUM,
          backgroundColor: badge.color,
        }}
      >
        <WxIcon
          codePoint={badge.icon}
          size={14}
          color={WxColors.ink}
          style={badge.mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
        {/* Two lines, so "Pendiente de revisar" is read whole on a thumbnail this narrow. */}
        <WxText numberOfLines={2} style={[text.labelSmall, { color: WxColors.ink, flexShrink: 1 }]}>
          {badge.label}
        </WxText>
      </View>
    </Pressable>
  );
}
