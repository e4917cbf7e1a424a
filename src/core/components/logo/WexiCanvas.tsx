/*
 * Gives the mascot a square canvas and passes on the same `size`, so drawing and canvas match.
 */
import { Canvas } from '@shopify/react-native-skia';

import { WexiDrawing } from './WexiDrawing';

export function WexiCanvas({ size }: { size: number }) {
  return (
    <Canvas style={{ width: size, height: size }}>
      <WexiDrawing size={size} />
    </Canvas>
  );
}
