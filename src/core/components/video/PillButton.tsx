/*
 * Wraps WxPill with the player's fixed sizes and colours. It keeps no state: the parent says
 * whether it is selected and handles the press.
 */
import { WxColors } from '@/core/theme/colors';
import { atWeight } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/themeContext';

import { WxPill } from '../WxPill';

export type PillButtonProps = {
  label: string;
  selected: boolean;
  icon?: number;
  onPress: () => void;
  testID?: string;
};

/**
 * Translucent, so the video still shows through an unselected pill.
 */
const UNSELECTED = 'rgba(0, 0, 0, 0.45)';

/** One of the player's round-ended tool buttons (speeds, "Repetir", "Espejo"). */
export function PillButton({ label, selected, icon, onPress, testID }: PillButtonProps) {
  // The theme's label style goes through atWeight first, and the white comes after it in the array
  // so that it wins.
  const { text } = useAppTheme();
  return (
    <WxPill
      testID={testID}
      label={label}
      selected={selected}
      onPress={onPress}
      icon={icon}
      iconSize={16}
      iconColor={WxColors.white}
      color={selected ? WxColors.coral : UNSELECTED}
      textStyle={[atWeight(text.labelLarge, 800), { color: WxColors.white }]}
      paddingHorizontal={12}
      paddingVertical={8}
    />
  );
}
