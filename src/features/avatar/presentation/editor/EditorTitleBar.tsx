/*
 * Lays out a back button, a one-line title and the caller's own content in a row that starts below
 * the top inset. The title takes the width the other two leave, so a long one is cut instead of
 * pushing them out.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { EditorTexts } from './editorTexts';

const BACK_ICON = 0xe5c4;

/** The page's title bar: the back arrow, the title and the actions at its end. */
export function EditorTitleBar({
  title,
  onBack,
  trailing,
  topInset,
}: {
  title: string;
  onBack: () => void;
  /**
   * Comes after the title, whose flex of 1 moves it to the far end; null leaves the title the rest
   * of the row.
   */
  trailing: ReactNode;
  /**
   * Counted in both the padding and the minimum height, because the height includes the padding:
   * an inset of 44 gives a bar of at least 100, with 56 left for the row.
   */
  topInset: number;
}) {
  const { appBar } = useAppTheme();
  return (
    <View
      style={{
        paddingTop: topInset,
        minHeight: 56 + topInset,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: appBar.backgroundColor,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EditorTexts.atras}
        onPress={onBack}
        hitSlop={4}
        style={{
          width: 48,
          height: 48,
          marginLeft: 4,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WxIcon codePoint={BACK_ICON} size={24} color={appBar.iconColor ?? WxColors.ink} />
      </Pressable>
      <WxText
        accessibilityRole="header"
        numberOfLines={1}
        style={[appBar.titleStyle, { flex: 1, marginLeft: 8 }]}
      >
        {title}
      </WxText>
      {trailing}
    </View>
  );
}
