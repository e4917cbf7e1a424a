import { createElement, memo } from 'react';

import { WxColors } from '@/core/theme/colors';

import type { TrackPainterProps } from './TrackPainter';
import { trackTicks } from './trimGeometry';

const TICK_COLOR = 'rgba(255, 255, 255, 0.6)';

/**
 * The trim bar's gradient and ticks as plain DOM boxes: the browser paints a CSS gradient
 * without waiting for CanvasKit to load.
 */
function TrackPainterView({ durationMs, width, height }: TrackPainterProps) {
  if (width <= 0 || height <= 0) return null;
  return createElement(
    'div',
    {
      'data-testid': 'trim.track.painter',
      style: {
        position: 'relative',
        width,
        height,
        backgroundImage: `linear-gradient(to right, ${WxColors.lilac}, ${WxColors.sky}, ${WxColors.mint})`,
      },
    },
    trackTicks(durationMs, width, height).map((tick, i) =>
      createElement('div', {
        key: i,
        style: {
          position: 'absolute',
          left: tick.centre - 1,
          bottom: 0,
          width: 2,
          height: tick.height,
          backgroundColor: TICK_COLOR,
        },
      }),
    ),
  );
}

export const TrackPainter = memo(TrackPainterView);
