/*
 * Draws what closes the wall's list, chosen from two flags the caller reads from the wall's state.
 * While more pages exist it holds a ring or an empty space; after the last page it shows a note
 * addressed to the signed-in member. Only that note reads the session, so the session is not
 * followed while pages remain.
 */
import { useAtomValue } from 'jotai';
import { ActivityIndicator, View } from 'react-native';

import { WxLogo } from '@/core/components/WxLogo';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { useAppLocalizations } from '@/l10n/context';

import { WallTexts } from '../wallTexts';

/** The wall's last item: room or a ring while there is more, else the note that she is up to date. */
export function FeedFooter({
  hasNextPage,
  loadingMore,
}: {
  hasNextPage: boolean;
  loadingMore: boolean;
}) {
  if (hasNextPage) {
    // Between loads a plain gap of 24 stands here, so the list's last row is never empty while
    // more can come.
    return loadingMore ? (
      <View testID="feed.loadingMore" style={{ margin: 24, alignItems: 'center' }}>
        <ActivityIndicator color={WxColors.coral} />
      </View>
    ) : (
      <View style={{ height: 24 }} />
    );
  }
  return <UpToDate />;
}

function UpToDate() {
  const messages = useAppLocalizations();
  const { text } = useAppTheme();
  const session = useAtomValue(sessionControllerProvider);
  // The atom hands over the controller itself, which stays the same object when its state changes.
  // Following that state is what draws the note again when the user changes.
  useControllerState(session);
  // Without a user the logo stands in for the avatar and the title gets an empty name.
  const user = session.currentUser;
  return (
    <View testID="feed.upToDate" style={{ alignItems: 'center', paddingVertical: 32 }}>
      {user ? (
        <WxUserAvatarOf
          name={user.nickname}
          avatar={user.avatar}
          photoUrl={user.avatarUrl}
          size={84}
          bounce
        />
      ) : (
        <WxLogo size={72} />
      )}
      <View style={{ height: 12 }} />
      <WxText style={[text.titleLarge, { textAlign: 'center' }]}>
        {messages.feedUpToDateTitle(user?.nickname ?? '')}
      </WxText>
      <View style={{ height: 4 }} />
      <WxText style={[text.bodyMedium, { color: WxColors.inkSoft, textAlign: 'center' }]}>
        {WallTexts.home.upToDateMessage}
      </WxText>
    </View>
  );
}
