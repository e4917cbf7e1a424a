import { Canvas, Group, Picture, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef } from 'react';

import type { Avatar } from '../../domain/avatar';
import { MascotPainter } from '../../domain/mascotPainter';
import { mascotLookKey } from './mascotLook';

export type MascotCanvasProps = {
  avatar: Avatar;
  conFondo: boolean;
  width: number;
  height: number;
};

/**
 * The mascot recorded once per look and replayed at any size. Pictures hold native (in the
 * browser, wasm) memory, so each is freed once the canvas no longer shows it; the short delay
 * lets a remount with the same picture (React's strict mode) take it back first.
 */
function useMascotPicture(avatar: Avatar, conFondo: boolean): SkPicture {
  const key = mascotLookKey(avatar, conFondo);
  // The key stands for what the painter draws, so an equal look in a new object reuses the picture.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const picture = useMemo(() => new MascotPainter(avatar, conFondo).picture(), [key]);
  const pending = useRef(new Map<SkPicture, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    const timer = timers.get(picture);
    if (timer !== undefined) {
      clearTimeout(timer);
      timers.delete(picture);
    }
    return () => {
      timers.set(
        picture,
        setTimeout(() => {
          timers.delete(picture);
          picture.dispose();
        }, 0),
      );
    };
  }, [picture]);
  return picture;
}

/** The mascot on its own Skia canvas of `width` × `height`. */
export function MascotCanvas({ avatar, conFondo, width, height }: MascotCanvasProps) {
  const picture = useMascotPicture(avatar, conFondo);
  return (
    <Canvas style={{ width, height }}>
      <Group transform={[{ scaleX: width / 100 }, { scaleY: height / 100 }]}>
        <Picture picture={picture} />
      </Group>
    </Canvas>
  );
}
