import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import type { Avatar } from '../../domain/avatar';
import { MascotThumb } from './MascotThumb';

const CIRCLE = 58;

export type OpcionProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A plain swatch colour for the circle; white when absent. */
  color?: string;
  /** The mascot drawn in the circle, with its background. */
  avatar?: Avatar;
};

/** One choice of a section: a circle with a swatch or a mascot, and its label below. */
export function Opcion({ label, selected, onPress, color, avatar }: OpcionProps) {
  const theme = useAppTheme();
  const border = selected ? 3 : 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={{ width: 66, marginRight: 8, alignItems: 'center' }}
    >
      <View
        style={{
          width: CIRCLE,
          height: CIRCLE,
          borderRadius: CIRCLE / 2,
          backgroundColor: color ?? WxColors.white,
          borderWidth: border,
          borderColor: selected ? theme.colors.primary : WxColors.line,
          overflow: 'hidden',
        }}
      >
        {avatar ? <MascotThumb avatar={avatar} size={CIRCLE - 2 * border} /> : null}
      </View>
      <WxText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.text.bodySmall, { marginTop: 4, maxWidth: 66 }]}
      >
        {label}
      </WxText>
    </Pressable>
  );
}
