import type { ReactNode } from 'react';
import { View } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n/context';

const RING_BORDER = 3;
const RING_GAP = 3;

/**
 * The outside of a person's circle: announced as "Avatar de" + name, and with `ring` a coral
 * border of 3 and a white gap of 3 around it, so it measures `size` + 12 across.
 */
export function AvatarFrame({
  name,
  size,
  ring,
  testID,
  children,
}: {
  name: string;
  size: number;
  ring: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const messages = useAppLocalizations();
  const outer = size + 2 * (RING_BORDER + RING_GAP);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={messages.avatarOf(name)}
      style={
        ring
          ? {
              width: outer,
              height: outer,
              borderRadius: outer / 2,
              backgroundColor: WxColors.white,
              borderWidth: RING_BORDER,
              borderColor: WxColors.coral,
              alignItems: 'center',
              justifyContent: 'center',
            }
          : { width: size, height: size }
      }
    >
      {children}
    </View>
  );
}
