import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraFit, CameraPreviewProps } from './recorderViews';
import { browserRecorder } from './web/browserStage';

/**
 * Hosts one of the stand-in's `<video>` elements (the browser's versions of the views
 * "wexaro_recorder/camera" and "wexaro_recorder/reference"); they outlive the view, like native ones.
 */
function Host({
  element,
  live,
  fit,
}: {
  element: () => HTMLVideoElement;
  live: boolean;
  fit: CameraFit;
}) {
  const host = useRef<View>(null);
  useEffect(() => {
    element().style.objectFit = fit;
  }, [element, fit]);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null) return;
    const video = element();
    node.appendChild(video);
    // The camera picture always runs; the reference plays only when the recorder says so.
    if (live) void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [element, live]);
  return <View ref={host} style={styles.fill} />;
}

const camera = () => browserRecorder().cameraElement;
const reference = () => browserRecorder().referenceElement;

/** The live camera, cropped to its box unless told to show it whole. */
export function WexaroCameraPreview({ fit = 'cover' }: CameraPreviewProps) {
  return <Host element={camera} live fit={fit} />;
}

/** The reference video the recorder plays, always whole. */
export function WexaroReferenceView() {
  return <Host element={reference} live={false} fit="contain" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000', overflow: 'hidden' },
});
