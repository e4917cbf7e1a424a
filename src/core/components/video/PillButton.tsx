import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { atWeight } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/themeContext';

import { WxIcon } from '../WxIcon';

export type PillButtonProps = {
  label: string;
  selected: boolean;
  icon?: number;
  onPress: () => void;
  testID?: string;
};

const UNSELECTED = 'rgba(0, 0, 0, 0.45)';

/** One of the player's round-ended tool buttons (speeds, "Repetir", "Espejo"). */
export function PillButton({ label, selected, icon, onPress, testID }: PillButtonProps) {
  const { text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={{
        borderRadius: 999,
        paddingHorizontal: 12,
        paddingVertical: 8,
        backgroundColor: selected ? WxColors.coral : UNSELECTED,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {icon !== undefined ? (
        <View style={{ flexDirection: 'row', marginRight: 4 }}>
          <WxIcon codePoint={icon} size={16} color={WxColors.white} />
        </View>
      ) : null}
      <WxText style={[atWeight(text.labelLarge, 800), { color: WxColors.white }]}>{label}</WxText>
    </Pressable>
  );
}
