import { Pressable } from 'react-native';
import { WxText } from '@/core/theme/WxText';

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
  const { chip } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !enabled }}
      aria-selected={selected}
      disabled={!enabled}
      onPress={onPress}
      style={{
        marginRight: 4,
        paddingHorizontal: chip.paddingHorizontal,
        paddingVertical: chip.paddingVertical,
        borderRadius: chip.borderRadius,
        backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <WxText
        style={[
          chip.labelStyle,
          { color: enabled ? WxColors.ink : withOpacity(WxColors.ink, 0.6) },
        ]}
      >
        {label}
      </WxText>
    </Pressable>
  );
}
