import { useVideo, type SkImage } from '@shopify/react-native-skia';
import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { frameSeekTarget, type FilterFramesInput } from './filterFrames';

/**
 * The take's frames as Skia images, for drawing through a colour matrix: Android views cannot
 * be tinted. A muted second decoder follows the preview player (which keeps the sound and the
 * sync with the reference audio), paused with it and moved whenever it drifts.
 */
export function useFilterFrames({
  uri,
  playing,
  positionMs,
}: FilterFramesInput): SharedValue<SkImage | null> | null {
  const paused = useSharedValue(!playing);
  const seek = useSharedValue<number | null>(null);
  const video = useVideo(uri, { paused, seek, volume: 0, looping: false }) as ReturnType<
    typeof useVideo
  > | null;
  const currentTime = video?.currentTime;

  useEffect(() => {
    paused.value = !playing;
  }, [paused, playing]);

  useEffect(() => {
    if (!currentTime) return;
    const target = frameSeekTarget(currentTime.value, positionMs);
    if (target !== null) seek.value = target;
  }, [currentTime, positionMs, seek]);

  return uri !== null && video ? video.currentFrame : null;
}
