/*
 * Draws one centred white sentence, with no state and no way to retry. WxVideoPlayer mounts it in
 * place of the video, spinner and controls once its state says the opening failed.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { ComponentTexts } from '../componentTexts';

/** What the player shows, alone, when its video cannot be opened. */
export function PlayerError() {
  const { text } = useAppTheme();
  return (
    <View
      testID="player.error"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <WxText style={[text.bodyLarge, { color: WxColors.white, textAlign: 'center' }]}>
        {ComponentTexts.player.error}
      </WxText>
    </View>
  );
}
