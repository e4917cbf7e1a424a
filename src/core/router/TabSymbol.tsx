import { WxIcon } from '@/core/components/WxIcon';

import type { Destination } from './destinations';

/** A tab's icon (or, for the profile tab of a signed-in user, her avatar). */
export function TabSymbol({
  destination,
  selected,
}: {
  destination: Destination;
  selected: boolean;
  showAvatar: boolean;
}) {
  return (
    <WxIcon
      codePoint={destination.icon}
      size={26}
      weight={600}
      filled={selected}
      color={selected ? '#E85D6E' : '#6F6786'}
    />
  );
}
