/*
 * Draws today's challenge as a panel: heading and days left, title, the friends who have done it,
 * and a button to record. `TodayCard` reads `todayProvider` and passes a loaded challenge to
 * `TodayPanel`, which works from that value alone and turns presses into routes. The wording of
 * the count and of the pill is chosen in two plain functions that take the messages as an
 * argument, so they need no hooks. The provider is invalidated elsewhere when posts change, and
 * the card follows through its subscription.
 */
import { Platform, Pressable, ScrollView, View, type ViewStyle } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { AsyncValue } from '@/core/state/asyncValue';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useAppLocalizations } from '@/l10n/context';

import { Today } from '../../domain/today';
import { WallTexts } from '../wallTexts';
import { todayProvider } from './todayProvider';

/**
 * Both numbers are code points handed to the icon components, so they are tied to the icon font in
 * use.
 */
const CALENDAR = 59615;
const VIDEO_CAMERA = 0xe04b;
const GRADIENT = `linear-gradient(to bottom right, ${withOpacity(WxColors.lilac, 0.45)}, ${WxColors.cream})`;

/** The line under the friends: how many have done it, besides her when she has. */
export function todayCountLine(messages: AppLocalizations, today: Today): string {
  // A server that counts her out of her own post would give −1: she has still done it.
  return today.iDid
    ? messages.todayDoneByYou(Math.max(0, today.friendsCount - 1))
    : messages.todayDoneBy(today.friendsCount);
}

/** The pill's text for the days left, or none when the challenge has ended. */
export function todayPillText(messages: AppLocalizations, days: number): string | null {
  // The last day counts as 1, not 0: 0 and below show no pill, 1 has its own fixed text, and from
  // 2 on the number goes into the message, as in "Quedan 2 días".
  if (days <= 0) return null;
  return days === 1 ? WallTexts.today.lastDay : messages.todayDaysLeft(days);
}

/**
 * Built once when the module loads, which is enough because the platform cannot change while
 * running. The plain background colour sits beneath the gradient.
 */
const panel: ViewStyle = {
  borderRadius: 24,
  padding: 20,
  backgroundColor: WxColors.lilacWash,
  // Native draws it through the style; the browser build takes the CSS form.
  ...(Platform.OS === 'web'
    ? ({ backgroundImage: GRADIENT } as ViewStyle)
    : { experimental_backgroundImage: GRADIENT }),
};

/** Today's challenge at the head of the wall; nothing while it loads or when there is none. */
export function TodayCard() {
  const value = useAsyncValue(todayProvider);
  // Folds a missing value into null, so loading for the first time and having no challenge take
  // the same way out below and leave no gap on the wall.
  const today = AsyncValue.latest(value) ?? null;
  if (!today) return null;
  return <TodayPanel today={today} />;
}

/**
 * Lays out a challenge that is already loaded, so it can be rendered without a server. Avatars and
 * count line share one condition, the friends list being non-empty: a count of 3 with an empty
 * list shows neither. Each avatar is keyed by its post, not its user, and opens that post. Having
 * done the challenge changes only the button's label; the route to record stays the same.
 */
export function TodayPanel({ today }: { today: Today }) {
  const opener = useRouteOpener();
  const messages = useAppLocalizations();
  const { text } = useAppTheme();
  // Worked out on each render; no timer runs here, so the text moves on only when the panel
  // renders again.
  const pill = todayPillText(messages, Today.daysLeft(today));
  // `||` and not `??`, so that an empty emoji falls back as well as a null one or a missing
  // category; otherwise the title would start with a bare space.
  const emoji = today.wexaro.category?.emoji || '✨';

  return (
    <View testID="today.card" style={panel}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <WxIcon codePoint={CALENDAR} filled size={20} color={WxColors.coralDark} />
        <View style={{ width: 8 }} />
        <WxText style={text.labelLarge}>{WallTexts.today.heading}</WxText>
        <View style={{ flex: 1 }} />
        {pill ? (
          <View
            testID="today.pill"
            style={{
              backgroundColor: WxColors.sun,
              borderRadius: 999,
              paddingHorizontal: 10,
              paddingVertical: 4,
            }}
          >
            <WxText style={[text.labelSmall, { color: WxColors.ink }]}>{pill}</WxText>
          </View>
        ) : null}
      </View>
      <View style={{ height: 12 }} />
      <WxText testID="today.title" numberOfLines={2} style={text.headlineMedium}>
        {`${emoji} ${today.wexaro.title}`}
      </WxText>
      {today.friends.length > 0 ? (
        <>
          <View style={{ height: 12 }} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: 44, flexGrow: 0 }}
            contentContainerStyle={{ gap: 6, alignItems: 'center' }}
          >
            {today.friends.map((friend) => (
              <Pressable
                key={friend.postId}
                testID={`today.friend.${friend.postId}`}
                accessibilityRole="button"
                accessibilityLabel={friend.user.nickname}
                onPress={() => opener.push(() => Routes.post(friend.postId))}
              >
                <WxUserAvatarOf
                  name={friend.user.nickname}
                  avatar={friend.user.avatar}
                  photoUrl={friend.user.avatarUrl}
                  size={40}
                />
              </Pressable>
            ))}
          </ScrollView>
          <View style={{ height: 8 }} />
          <WxText testID="today.count" style={text.bodySmall}>
            {todayCountLine(messages, today)}
          </WxText>
        </>
      ) : null}
      <View style={{ height: 16 }} />
      <WxButton
        testID="today.record"
        variant="primary"
        icon={VIDEO_CAMERA}
        expand
        label={today.iDid ? WallTexts.today.again : WallTexts.today.doIt}
        onPressed={() => opener.push(() => Routes.recordWexaro(today.wexaro.id))}
      />
    </View>
  );
}
