/*
 * Draws three parts of a daughter's page: the status card, the grid of counters and the read-only
 * permissions. The components get their data through props and fetch nothing, so they change when
 * the parent passes a new summary. `statTiles` turns the activity counts into plain tile data,
 * which `StatGrid` splits into rows and `StatTile` draws. Fixed texts come from `ParentsTexts`,
 * while sentences with a number or a time in them come from the localized messages.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { STADIUM } from '@/core/theme/appTheme';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { UserSettings } from '@/features/auth/domain/user';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { relativeTime } from '@/l10n/relativeTime';
import { useAppLocalizations } from '@/l10n/context';

import type { ChildActivity, ChildSummary } from '../../domain/childSummary';
import { ParentsTexts } from '../parentsTexts';

const P = ParentsTexts.page;
const CARD = {
  backgroundColor: WxColors.white,
  borderRadius: 24,
  padding: 16,
} as const;

/** Her picture, name, last visit and whether her account is active. */
export function StatusCard({ child }: { child: ChildSummary }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // The relative time is worked out during render and no timer refreshes it, so the line ages
  // until the next render. Without a date the "never seen" text takes its place.
  const lastSeen = child.lastSeenAt
    ? messages.lastSeenAt(relativeTime(child.lastSeenAt, messages))
    : P.neverSeen;
  return (
    <View
      testID="children.status"
      style={[CARD, { flexDirection: 'row', alignItems: 'center', gap: 16 }]}
    >
      <WxUserAvatarOf
        name={child.nickname}
        avatar={child.avatar}
        photoUrl={child.avatarUrl}
        size={56}
        ring={false}
        bounce={false}
      />
      <View style={{ flex: 1, minWidth: 0 }}>
        <WxText numberOfLines={1} style={text.titleLarge}>
          {child.nickname}
        </WxText>
        <WxText testID="children.lastSeen" style={[text.bodySmall, { color: WxColors.inkSoft }]}>
          {lastSeen}
        </WxText>
      </View>
      <View
        testID="children.state"
        style={{
          backgroundColor: child.isActive ? WxColors.pastels[2] : WxColors.pastels[0],
          borderRadius: STADIUM,
          paddingHorizontal: 12,
          paddingVertical: 4,
        }}
      >
        <WxText style={text.labelSmall}>{child.isActive ? P.active : P.inactive}</WxText>
      </View>
    </View>
  );
}

// The font has no 0xE684: the publish arrow stands for the posts.
const STAT_ICONS = [0xe04b, 0xe255, 0xe0cb, 0xe8af] as const;

/**
 * A `note` that is not null is drawn instead of `label`, not next to it.
 */
export type StatTileData = {
  icon: number;
  background: string;
  value: number;
  label: string;
  note: string | null;
};

/** The four counters, in order; the second notes the posts waiting for review. */
export function statTiles(
  activity: ChildActivity,
  statPending: (n: number) => string,
): StatTileData[] {
  const S = ParentsTexts.stats;
  // `i` picks both the icon and the pastel, so `STAT_ICONS` and `WxColors.pastels` must keep the
  // order of the tiles. Moving a tile means changing its index or both arrays.
  const tile = (i: number, value: number, label: string, note: string | null = null) => ({
    icon: STAT_ICONS[i],
    background: WxColors.pastels[i],
    value,
    label,
    note,
  });
  // With no pending posts the note stays null and the tile reads as usual. With 6 posts and 1
  // pending, the value is still 6 and the note speaks of the 1.
  return [
    tile(0, activity.videosCount, S.videos),
    tile(
      1,
      activity.postsCount,
      S.posts,
      activity.pendingPostsCount >= 1 ? statPending(activity.pendingPostsCount) : null,
    ),
    tile(2, activity.commentsCount, S.comments),
    tile(3, activity.messagesCount, S.messages),
  ];
}

const GAP = 16;
const RATIO = 1.3;

/** Four columns from 600 pixels of screen width, else two; fades in when first shown. */
export function StatGrid({
  activity,
  screenWidth,
}: {
  activity: ChildActivity;
  screenWidth: number;
}) {
  const messages = useAppLocalizations();
  const columns = screenWidth >= 600 ? 4 : 2;
  const tiles = statTiles(activity, messages.statPending);
  // The lazy initialiser keeps one `Animated.Value` for the life of the component. A new one per
  // render would put the grid back to transparent and start the fade again.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount, since `opacity` keeps its identity; new counts later on do not replay the fade.
  // The native driver is left out on the web.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  const rows: StatTileData[][] = [];
  // With two columns the four tiles become slices 0–2 and 2–4; with four columns they form a
  // single row. The test id `r * columns + i` undoes the split: row 1, tile 0 of two columns is
  // tile 2, so ids don't depend on the width.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return (
    <Animated.View testID="children.stats" style={{ opacity, gap: GAP }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: GAP }}>
          {row.map((tile, i) => (
            <StatTile key={i} testID={`children.stat.${r * columns + i}`} {...tile} />
          ))}
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * One accessible element, so a screen reader gets the value and its text as a single phrase. The
 * height follows from the width through `RATIO`: a tile 130 wide is 100 high. The empty flexible
 * view pushes the texts to the bottom, and a long number shrinks to fit its one line.
 */
function StatTile({
  icon,
  background,
  value,
  label,
  note,
  testID,
}: StatTileData & { testID: string }) {
  const { text } = useAppTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${value} ${note ?? label}`}
      style={{
        flex: 1,
        aspectRatio: RATIO,
        backgroundColor: background,
        borderRadius: 20,
        padding: 14,
      }}
    >
      <WxIcon codePoint={icon} size={24} filled color={WxColors.ink} />
      <View style={{ flex: 1 }} />
      <WxText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        style={[text.headlineLarge, { textAlign: 'left' }]}
      >
        {String(value)}
      </WxText>
      <WxText
        numberOfLines={2}
        style={[text.labelSmall, { color: note !== null ? WxColors.coralDark : WxColors.inkSoft }]}
      >
        {note ?? label}
      </WxText>
    </View>
  );
}

const GRANTED = 0xf0be;
const DENIED = 0xe888;

/** Her permissions as the administration set them: shown only, nothing to touch. */
export function SettingsCard({ settings }: { settings: UserSettings }) {
  const { text } = useAppTheme();
  const S = ParentsTexts.settings;
  // The publish mode is part of `settings` but has no row here. The labels also serve as React
  // keys, so they must differ from one another.
  const rows: [string, boolean][] = [
    [S.canRecord, settings.canRecord],
    [S.canComment, settings.canComment],
    [S.canChat, settings.canChat],
  ];
  return (
    <View testID="children.settings" style={[CARD, { gap: 12 }]}>
      {rows.map(([label, on]) => (
        <View
          key={label}
          accessible
          accessibilityLabel={label}
          accessibilityState={{ checked: on }}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}
        >
          <WxIcon
            codePoint={on ? GRANTED : DENIED}
            filled
            color={on ? WxColors.mint : WxColors.inkSoft}
          />
          <WxText style={[text.bodyLarge, { flex: 1 }]}>{label}</WxText>
        </View>
      ))}
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>{S.note}</WxText>
    </View>
  );
}
