/*
 * Draws a dark pill holding an icon and one line of text.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { WexarosTexts } from '../wexarosTexts';

const SWIPE = 0xeb2e;

/** Tells the child she can swipe on to other challenges. */
export function SwipeHint() {
  const { text } = useAppTheme();
  // The row may not outgrow its parent, and the text is the part that shrinks: on a narrow screen
  // or with large type the sentence ends in an ellipsis while the icon and the gap keep their
  // size.
  return (
    <View
      testID="reel.swipeHint"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 999,
        paddingHorizontal: 16,
        paddingVertical: 4,
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        maxWidth: '100%',
      }}
    >
      <WxIcon codePoint={SWIPE} size={18} filled color={WxColors.white} />
      <View style={{ width: 6 }} />
      <WxText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.labelLarge, { color: WxColors.white, flexShrink: 1 }]}
      >
        {WexarosTexts.swipeHint}
      </WxText>
    </View>
  );
}
