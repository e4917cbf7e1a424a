import { StyleSheet, UIManager, View, requireNativeComponent, type ViewProps } from 'react-native';

import { CAMERA_VIEW_TYPE, REFERENCE_VIEW_TYPE } from './channels';

type NativeViewProps = Pick<ViewProps, 'style'>;

/** The embedded native view of that type, or null when the native component is not installed. */
function nativeView(type: string): React.ComponentType<NativeViewProps> | null {
  const installed = UIManager.hasViewManagerConfig?.(type) ?? false;
  return installed ? requireNativeComponent<NativeViewProps>(type) : null;
}

const NativeCamera = nativeView(CAMERA_VIEW_TYPE);
const NativeReference = nativeView(REFERENCE_VIEW_TYPE);

/** How the camera's picture meets its box: cropped to fill it, or whole inside it. */
export type CameraFit = 'cover' | 'contain';

export type CameraPreviewProps = {
  /** Cover unless given. */
  readonly fit?: CameraFit;
};

/**
 * The live camera, drawn by the native recorder, which scales its own picture: the record page
 * holds the phone upright, so its box is never landscape there and the fit is the browser's.
 */
export function WexaroCameraPreview(_props: CameraPreviewProps) {
  return NativeCamera ? <NativeCamera style={styles.fill} /> : <Blank />;
}

/** The reference video that the native recorder plays. */
export function WexaroReferenceView() {
  return NativeReference ? <NativeReference style={styles.fill} /> : <Blank />;
}

/** Without the native component there is only the black frame it would fill. */
function Blank() {
  return <View style={[styles.fill, styles.black]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  black: { backgroundColor: '#000' },
});
