/*
 * Turns a choice's two flags into the theme's chip colours and leaves the drawing and the presses
 * to WxPill.
 */
import { WxPill } from '@/core/components/WxPill';
import { withOpacity, WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

/** A choice chip: filled lilac when selected, faded when it cannot be chosen. */
export function ModeChip({
  label,
  selected,
  enabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  // The flags act separately: selected picks the fill and enabled the text's opacity, so a chip
  // that is selected but disabled keeps the selected fill with its text at 0.6.
  const { chip } = useAppTheme();
  return (
    <WxPill
      label={label}
      selected={selected}
      enabled={enabled}
      onPress={onPress}
      color={selected ? chip.selectedColor : chip.backgroundColor}
      textStyle={[
        chip.labelStyle,
        { color: enabled ? WxColors.ink : withOpacity(WxColors.ink, 0.6) },
      ]}
      paddingHorizontal={chip.paddingHorizontal}
      paddingVertical={chip.paddingVertical}
      style={{ marginRight: 4 }}
    />
  );
}
