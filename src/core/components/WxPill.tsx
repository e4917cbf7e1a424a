import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import { STADIUM } from '@/core/theme/appTheme';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from './WxIcon';

export type WxPillProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Background, chosen by the caller for the selected and the plain state. */
  color: string;
  /** The label's style, colour included; an icon takes the same colour. */
  textStyle: StyleProp<TextStyle>;
  iconColor?: string;
  icon?: number;
  iconSize?: number;
  paddingHorizontal: number;
  paddingVertical: number;
  minHeight?: number;
  numberOfLines?: number;
  /** A pill that cannot be chosen is faded and takes no tap. */
  enabled?: boolean;
  /** Outer spacing only. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one round-ended choice button: an optional icon, 4 of gap and a label. Its looks
 * (the player's tools, the choice chips) come from the caller; this keeps the shape, the
 * announcement as a selectable button and the disabled state the same everywhere.
 */
export function WxPill({
  label,
  selected,
  onPress,
  color,
  textStyle,
  iconColor,
  icon,
  iconSize = 16,
  paddingHorizontal,
  paddingVertical,
  minHeight,
  numberOfLines,
  enabled = true,
  style,
  testID,
}: WxPillProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !enabled }}
      aria-selected={selected}
      disabled={!enabled}
      onPress={onPress}
      style={[
        style,
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: STADIUM,
          paddingHorizontal,
          paddingVertical,
          minHeight,
          backgroundColor: color,
          opacity: enabled ? 1 : 0.5,
        },
      ]}
    >
      {icon !== undefined ? (
        <>
          <WxIcon codePoint={icon} size={iconSize} color={iconColor} />
          <View style={{ width: 4 }} />
        </>
      ) : null}
      <WxText numberOfLines={numberOfLines} style={textStyle}>
        {label}
      </WxText>
    </Pressable>
  );
}
