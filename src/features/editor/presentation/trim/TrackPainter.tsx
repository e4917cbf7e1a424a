import { Canvas, LinearGradient, Rect, vec } from '@shopify/react-native-skia';
import { memo } from 'react';

import { WxColors } from '@/core/theme/colors';

import { trackTicks } from './trimGeometry';

export type TrackPainterProps = {
  durationMs: number;
  width: number;
  height: number;
};

const GRADIENT = [WxColors.lilac, WxColors.sky, WxColors.mint];
const TICK_COLOR = 'rgba(255, 255, 255, 0.6)';

/** The trim bar's gradient and one tick per second of the take, drawn with Skia. */
function TrackPainterView({ durationMs, width, height }: TrackPainterProps) {
  if (width <= 0 || height <= 0) return null;
  return (
    <Canvas style={{ width, height }} testID="trim.track.painter">
      <Rect x={0} y={0} width={width} height={height}>
        <LinearGradient start={vec(0, 0)} end={vec(width, 0)} colors={GRADIENT} />
      </Rect>
      {trackTicks(durationMs, width, height).map((tick, i) => (
        <Rect
          key={i}
          x={tick.centre - 1}
          y={height - tick.height}
          width={2}
          height={tick.height}
          color={TICK_COLOR}
        />
      ))}
    </Canvas>
  );
}

/** Repaints only when the duration or the area changes. */
export const TrackPainter = memo(TrackPainterView);
