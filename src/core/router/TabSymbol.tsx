import { Text } from 'react-native';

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
    <Text style={{ fontSize: 26, color: selected ? '#E85D6E' : '#6F6786' }}>
      {String.fromCodePoint(destination.icon)}
    </Text>
  );
}
