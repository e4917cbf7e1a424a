import type { ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from './WxIcon';

const BACK = 0xe5c4;

export type WxAppBarProps = {
  /** Without it the bar has no back arrow (a page with nothing to return to). */
  onBack?: (() => void) | null;
  backLabel: string;
  backTestID?: string;
  /** The bar's title; none leaves the space empty. */
  title?: string;
  /** Actions at the bar's end. */
  trailing?: ReactNode;
  /** The status bar's height, for a bar at the top of the screen. */
  topInset?: number;
  leftInset?: number;
};

/** A page's top bar in the app's colours: the back arrow, the title and the actions at its end. */
export function WxAppBar({
  onBack,
  backLabel,
  backTestID,
  title,
  trailing,
  topInset = 0,
  leftInset = 0,
}: WxAppBarProps) {
  const { appBar } = useAppTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: topInset,
          minHeight: topInset + 56,
          paddingLeft: leftInset + (onBack ? 4 : 16),
          backgroundColor: appBar.backgroundColor,
        },
      ]}
    >
      {onBack ? (
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={onBack}
          hitSlop={4}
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
      <WxText
        accessibilityRole="header"
        numberOfLines={1}
        style={[appBar.titleStyle, styles.title, onBack ? styles.afterBack : null]}
      >
        {title ?? ''}
      </WxText>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
  title: { flex: 1 },
  afterBack: { marginLeft: 4 },
});
