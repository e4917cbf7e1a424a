/*
 * Draws a tappable icon with an optional count and passes taps to its caller, which also owns and
 * formats the count.
 */
import { I18nManager, Pressable, StyleSheet } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

export type ActionButtonProps = {
  icon: number;
  /**
   * Text, not a number: an empty string draws no count, while '0' is not empty and is drawn.
   */
  count: string;
  /**
   * Read out before the count, so 'Comentarios' with '5' is announced as 'Comentarios, 5'.
   */
  label: string;
  onPress: () => void;
  /** Drawn mirrored in right-to-left text (the answer arrow). */
  mirrored?: boolean;
  testID: string;
};

/** A pill-shaped tap area: a grey icon and a count after it. */
export function ActionButton({ icon, count, label, onPress, mirrored, testID }: ActionButtonProps) {
  const { text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${count}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <WxIcon
        codePoint={icon}
        size={26}
        color={WxColors.inkSoft}
        style={mirrored && I18nManager.isRTL ? styles.mirror : undefined}
      />
      {count ? (
        <WxText style={[text.labelLarge, styles.count, { color: WxColors.inkSoft }]}>
          {count}
        </WxText>
      ) : null}
    </Pressable>
  );
}

/**
 * A radius of 999 is far more than half the height, which gives fully round ends at any size.
 * minHeight keeps the tap area at 44 even without a count.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 999,
  },
  pressed: { backgroundColor: WxColors.lilacWash },
  count: { marginLeft: 6 },
  mirror: { transform: [{ scaleX: -1 }] },
});
