import { Pressable, StyleSheet } from 'react-native';

import { STADIUM } from '@/core/theme/appTheme';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

/** The app's dialog card, centred over the page, and its row of actions. */
export const dialogStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: WxColors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 24,
  },
});

export type DialogButtonProps = {
  label: string;
  onPress: () => void;
  filled?: boolean;
  /** A filled button's colour; coral when absent. */
  color?: string;
  enabled?: boolean;
  testID?: string;
};

/** One action of a dialog: a text button, or a filled one for the main answer. */
export function DialogButton({
  label,
  onPress,
  filled = false,
  color = WxColors.coral,
  enabled = true,
  testID,
}: DialogButtonProps) {
  const { text } = useAppTheme();
  const background = filled ? (enabled ? color : withOpacity(color, 0.5)) : 'transparent';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={enabled ? undefined : { disabled: true }}
      disabled={!enabled}
      onPress={onPress}
      style={{
        minHeight: 40,
        paddingHorizontal: filled ? 20 : 12,
        borderRadius: STADIUM,
        justifyContent: 'center',
        backgroundColor: background,
        marginLeft: 8,
      }}
    >
      <WxText style={[text.labelLarge, { color: filled ? WxColors.white : WxColors.coralDark }]}>
        {label}
      </WxText>
    </Pressable>
  );
}
