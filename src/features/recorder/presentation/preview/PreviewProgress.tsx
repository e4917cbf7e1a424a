/*
 * Draws how far the take has played inside its trim window and reports the same share as a
 * percentage to screen readers.
 */
import { View } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { previewProgress } from './previewProgress';

/** The preview's progress bar over the trim window: coral on translucent white. */
export function PreviewProgress({
  positionMs,
  trimStartMs,
  trimEndMs,
}: {
  positionMs: number;
  trimStartMs: number;
  trimEndMs: number;
}) {
  // A share of the window, where 1 fills the bar. A value of 0.456 gives a width of 45.6%, while
  // the accessibility value is rounded to 46.
  const value = previewProgress(positionMs, trimStartMs, trimEndMs);
  return (
    <View
      testID="preview.progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={{
        height: 6,
        borderRadius: 3,
        overflow: 'hidden',
        backgroundColor: 'rgba(255,255,255,0.24)',
      }}
    >
      <View
        style={{
          width: `${value * 100}%`,
          height: 6,
          borderRadius: 3,
          backgroundColor: WxColors.coral,
        }}
      />
    </View>
  );
}
