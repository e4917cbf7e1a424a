/*
 * Draws one notification as a pressable row: an icon on a coloured circle, the title, optional
 * body and time lines, and an unread dot. lookOf turns the notification's kind into an icon and
 * circle colour, and the tile does the rest from the props it gets. It holds no state: whether the
 * row is unread is worked out again on each render, so a notification replaced by its read copy
 * loses the wash, the bold title and the dot together. Pressing only calls onPress; marking as
 * read and navigation belong to the caller.
 */
import { Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { atWeight } from '@/core/theme/typography';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';
import { relativeTime } from '@/l10n/relativeTime';

import { AppNotification } from '../domain/appNotification';

type KindLook = { readonly icon: number; readonly circle: string };

export const LOOKS: Readonly<Record<string, KindLook>> = {
  'post.approved': { icon: 0xea65, circle: WxColors.mint },
  'post.rejected': { icon: 0xe88e, circle: WxColors.sun },
  // The movie symbol: 0xE684 has no glyph in the icon font.
  'post.new': { icon: 0xe02c, circle: WxColors.lilac },
  'comment.new': { icon: 0xe0cb, circle: WxColors.sky },
};
/**
 * Used for a kind without an entry in LOOKS, so a new kind from the server still gets a complete
 * row.
 */
export const OTHER_LOOK: KindLook = { icon: 0xe7f5, circle: WxColors.line };
export const UNREAD_DOT = 0xef4a;

/**
 * The own-property check matters because kind is a free string: a plain LOOKS[kind] with
 * "toString" would find the function inherited from Object.prototype, and the row would get
 * neither icon nor colour. With the check, "toString" gets OTHER_LOOK and "post.new" its lilac
 * circle.
 */
export function lookOf(kind: string): KindLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, kind) ? LOOKS[kind] : OTHER_LOOK;
}

type NotificationTileProps = {
  notification: AppNotification;
  onPress: () => void;
  divider: boolean;
};

/** One row of the list: unread rows are washed in lilac, with a bold title and a dot. */
export function NotificationTile({ notification, onPress, divider }: NotificationTileProps) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // Decides five things below: the selected state, the background when not pressed, the title's
  // weight, the dot, and through them what a test can look for.
  const unread = AppNotification.isUnread(notification);
  const look = lookOf(notification.kind);
  return (
    <Pressable
      testID={`notification.${notification.id}`}
      accessibilityRole="button"
      accessibilityLabel={notification.title}
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
        gap: 16,
        backgroundColor: pressed ? WxColors.line : unread ? WxColors.lilacWash : 'transparent',
        borderTopWidth: divider ? 1 : 0,
        borderTopColor: WxColors.line,
      })}
    >
      <View
        testID={`notification.${notification.id}.icon`}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: look.circle,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WxIcon codePoint={look.icon} size={22} filled color={WxColors.ink} />
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <WxText style={unread ? atWeight(text.titleSmall, 800) : text.titleSmall}>
          {notification.title}
        </WxText>
        {notification.body !== '' ? (
          <WxText
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[text.bodyMedium, { marginTop: 2 }]}
          >
            {notification.body}
          </WxText>
        ) : null}
        {notification.createdAt ? (
          <WxText style={[text.bodySmall, { marginTop: 2 }]}>
            {relativeTime(notification.createdAt, messages)}
          </WxText>
        ) : null}
      </View>
      {unread ? (
        <WxIcon
          testID={`notification.${notification.id}.unread`}
          codePoint={UNREAD_DOT}
          outlined
          filled
          size={10}
          color={WxColors.coral}
        />
      ) : null}
    </Pressable>
  );
}
