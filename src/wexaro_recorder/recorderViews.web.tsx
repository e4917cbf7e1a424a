import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CAMERA_VIEW_TYPE, REFERENCE_VIEW_TYPE } from './channels';
import { browserRecorder } from './web/browserStage';

/** Hosts one of the stand-in's `<video>` elements; they outlive the view, like native ones. */
function Host({ element }: { type: string; element: () => HTMLVideoElement }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null) return;
    const video = element();
    node.appendChild(video);
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [element]);
  return <View ref={host} style={styles.fill} />;
}

const camera = () => browserRecorder().cameraElement;
const reference = () => browserRecorder().referenceElement;

/** The live camera. */
export function WexaroCameraPreview() {
  return <Host type={CAMERA_VIEW_TYPE} element={camera} />;
}

/** The reference video the recorder plays. */
export function WexaroReferenceView() {
  return <Host type={REFERENCE_VIEW_TYPE} element={reference} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000', overflow: 'hidden' },
});
