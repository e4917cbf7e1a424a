/*
 * Shows a bell button whose badge follows the unread count and which pushes the notifications
 * route when pressed. The count comes from a hook, badgeText turns it into the text to show, and a
 * null text means no badge at all.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { Routes } from '@/core/router/routes';
import { WxColors } from '@/core/theme/colors';
import { WxText } from '@/core/theme/WxText';

import { NotificationsTexts } from './notificationsTexts';
import { useUnreadNotificationsCount } from './providers';

/**
 * The same code point as the tile's fallback icon.
 */
export const BELL_ICON = 0xe7f5;

/** What the badge reads; null when there is nothing unread. */
export function badgeText(count: number): string | null {
  // Zero and negative counts both give null, which keeps an empty badge from being drawn.
  if (count < 1) return null;
  // Caps the text at three characters so the small badge stays narrow: 99 reads "99", 100 and 1234
  // both read "99+".
  return count < 100 ? String(count) : '99+';
}

/** The home header's bell: the unread count on a badge; a tap opens the notifications. */
export function NotificationsBell() {
  const count = useUnreadNotificationsCount();
  const router = useRouter();
  // One value decides both the filled bell and the badge, so the two cannot disagree.
  const badge = badgeText(count);
  return (
    <Pressable
      testID="home.bell"
      accessibilityRole="button"
      accessibilityLabel={NotificationsTexts.bellLabel}
      onPress={() => router.push(Routes.notifications() as never)}
      hitSlop={4}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <WxIcon codePoint={BELL_ICON} size={28} filled={badge !== null} color={WxColors.ink} />
      {badge !== null ? (
        <View
          testID="home.bell.badge"
          style={{
            position: 'absolute',
            top: 4,
            right: 2,
            minWidth: 18,
            height: 18,
            paddingHorizontal: 4,
            borderRadius: 9,
            backgroundColor: WxColors.coral,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WxText
            allowFontScaling={false}
            style={{ color: WxColors.white, fontSize: 11, lineHeight: 14, fontWeight: '800' }}
          >
            {badge}
          </WxText>
        </View>
      ) : null}
    </Pressable>
  );
}
