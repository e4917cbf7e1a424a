/*
 * Draws a pressable label with an optional symbol before it, both in the theme's text-button
 * colour. It keeps no state: a press goes straight to the callback, and a lower opacity while held
 * is its only feedback.
 */
import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { useAppTheme } from '@/core/theme/themeContext';

export type TextActionProps = {
  label: string;
  /**
   * The result is not awaited, so a caller with async work has to handle its own failures.
   */
  onPress: () => void;
  /** A symbol drawn before the label. */
  icon?: number;
  /**
   * Has an effect only together with `icon`; 20 when left out.
   */
  iconSize?: number;
  testID?: string;
};

/** A flat text button in the theme's text-button look. */
export function TextAction({ label, onPress, icon, iconSize = 20, testID }: TextActionProps) {
  const theme = useAppTheme();
  const color = theme.textButton.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => ({
        alignSelf: 'flex-start',
        minHeight: 40,
        paddingHorizontal: 12,
        borderRadius: 20,
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon !== undefined ? (
          <WxIcon codePoint={icon} size={iconSize} color={color} style={{ marginRight: 8 }} />
        ) : null}
        <WxText style={[theme.textButton.textStyle, { color }]}>{label}</WxText>
      </View>
    </Pressable>
  );
}
