import { useContext } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { WallTexts } from '../wallTexts';

const BACK = 0xe5c4;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The page's bar: "Volver", with the back arrow when there is a page to return to. */
export function PostPageBar({ onBack }: { onBack: (() => void) | null }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { appBar } = useAppTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: insets.top + 56,
          paddingLeft: insets.left + (onBack ? 4 : 16),
          backgroundColor: appBar.backgroundColor,
        },
      ]}
    >
      {onBack ? (
        <Pressable
          testID="post.back"
          accessibilityRole="button"
          accessibilityLabel={WallTexts.page.back}
          onPress={onBack}
          style={styles.back}
        >
          <WxIcon
            codePoint={BACK}
            weight={700}
            color={appBar.iconColor ?? WxColors.ink}
            style={I18nManager.isRTL ? styles.mirror : undefined}
          />
        </Pressable>
      ) : null}
      <WxText accessibilityRole="header" style={appBar.titleStyle}>
        {WallTexts.page.back}
      </WxText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
});
