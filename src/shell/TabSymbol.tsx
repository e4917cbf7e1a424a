import { useAtomValue } from 'jotai';

import { WxIcon } from '@/core/components/WxIcon';
import { useControllerState } from '@/core/state/useControllerState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';

import type { Destination } from './destinations';

const SIZE = 26;

type TabSymbolProps = {
  destination: Destination;
  selected: boolean;
  /** The bottom bar shows the avatar where the destination asks for it; the rail never does. */
  showAvatar: boolean;
};

/** A tab's icon (or, for the profile tab of a signed-in user, her avatar). */
export function TabSymbol({ destination, selected, showAvatar }: TabSymbolProps) {
  // Only the avatar's tab watches the session.
  if (showAvatar && destination.showsAvatar) {
    return <UserSymbol destination={destination} selected={selected} />;
  }
  return <TabIcon destination={destination} selected={selected} />;
}

function UserSymbol({ destination, selected }: Omit<TabSymbolProps, 'showAvatar'>) {
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  if (session.kind !== 'SessionSignedIn') {
    return <TabIcon destination={destination} selected={selected} />;
  }
  const { user } = session;
  return (
    <WxUserAvatarOf
      name={user.nickname}
      avatar={user.avatar}
      photoUrl={user.avatarUrl}
      size={SIZE}
      ring={selected}
    />
  );
}

function TabIcon({ destination, selected }: Omit<TabSymbolProps, 'showAvatar'>) {
  return (
    <WxIcon
      codePoint={destination.icon}
      size={SIZE}
      weight={600}
      filled={selected}
      color={selected ? '#E85D6E' : '#6F6786'}
    />
  );
}
