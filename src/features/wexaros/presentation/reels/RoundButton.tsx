import { ActivityIndicator, I18nManager, Pressable } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';

export type RoundButtonProps = {
  testID: string;
  icon: number;
  /** Read out, and shown as the tooltip where there is one. */
  label: string;
  /** Without it the button takes no tap. */
  onPress?: () => void;
  busy?: boolean;
  selected?: boolean;
  /** Drawn flipped in right-to-left text (the back arrow). */
  mirrorInRtl?: boolean;
};

export const ROUND_BUTTON_SIZE = 48;

/** A round 48 × 48 action over a reel. */
export function RoundButton({
  testID,
  icon,
  label,
  onPress,
  busy = false,
  selected = false,
  mirrorInRtl = false,
}: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress, busy, selected }}
      aria-selected={selected}
      disabled={!onPress}
      onPress={onPress}
      style={{
        width: ROUND_BUTTON_SIZE,
        height: ROUND_BUTTON_SIZE,
        borderRadius: ROUND_BUTTON_SIZE / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected ? WxColors.lilac : 'rgba(0, 0, 0, 0.45)',
      }}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.busy`}
          color={WxColors.white}
          size={20}
          style={{ width: 20, height: 20 }}
        />
      ) : (
        <WxIcon
          codePoint={icon}
          filled
          color={selected ? WxColors.ink : WxColors.white}
          style={mirrorInRtl && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      )}
    </Pressable>
  );
}
