/*
 * Maps each plain shape from `wexiShapes` to one Skia element, chosen by its `kind`. List order is
 * paint order, so later shapes cover earlier ones.
 */
import { Circle, Group, LinearGradient, Path, Skia, vec } from '@shopify/react-native-skia';

import { wexiShapes, type WexiShape } from './wexiGeometry';

const DEGREES = 180 / Math.PI;

/**
 * Skia takes degrees here while the shapes hold radians: the smile's 0.2 and 2.7 become about
 * 11.5° and 154.7°, a clockwise sweep along the bottom of its oval.
 */
function arcPath(shape: Extract<WexiShape, { kind: 'arc' }>) {
  const { x, y, width, height } = shape.oval;
  return Skia.PathBuilder.Make()
    .addArc(
      Skia.XYWHRect(x, y, width, height),
      shape.startAngle * DEGREES,
      shape.sweepAngle * DEGREES,
    )
    .build();
}

/** The mascot's Skia elements for a square of side `size` (no canvas of its own). */
export function WexiDrawing({ size }: { size: number }) {
  return (
    <Group>
      {wexiShapes(size).map((shape) => {
        // There is no default, so a new kind needs its own case to be drawn. Names double as React
        // keys and must stay unique.
        switch (shape.kind) {
          case 'gradientDisc':
            return (
              <Circle key={shape.name} cx={shape.cx} cy={shape.cy} r={shape.r}>
                <LinearGradient
                  start={vec(0, 0)}
                  end={vec(shape.size, shape.size)}
                  colors={[shape.from, shape.to]}
                />
              </Circle>
            );
          case 'disc':
            return (
              <Circle
                key={shape.name}
                cx={shape.cx}
                cy={shape.cy}
                r={shape.r}
                color={shape.color}
              />
            );
          case 'arc':
            return (
              <Path
                key={shape.name}
                path={arcPath(shape)}
                style="stroke"
                strokeWidth={shape.strokeWidth}
                strokeCap="round"
                color={shape.color}
              />
            );
        }
      })}
    </Group>
  );
}
