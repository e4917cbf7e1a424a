import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { WxColors } from '@/core/theme/colors';
import { WexaroCameraPreview, WexaroReferenceView } from '@/wexaro_recorder/recorderViews';

import {
  clampPip,
  initialPip,
  pipBounds,
  PIP_HEIGHT,
  PIP_WIDTH,
  type Insets,
  type PipPosition,
} from './pipBounds';

/** The reference on the whole screen, the camera in a window the child can drag. */
type Pip = {
  size: { width: number; height: number } | null;
  insets: Insets;
  /** Null until the first drag: the window then sits at its start corner. */
  kept: PipPosition | null;
  /** Where the window was when the running drag began. */
  start: PipPosition | null;
};

function placed(pip: Pip): PipPosition | null {
  if (pip.size === null) return null;
  const bounds = pipBounds(pip.size.width, pip.size.height, pip.insets);
  return clampPip(pip.kept ?? initialPip(pip.size.width, pip.insets), bounds);
}

/** The reference on the whole screen, the camera in a window the child can drag. */
export function PipLayout({ insets }: { insets: Insets }) {
  const [pip, setPip] = useState<Pip>({ size: null, insets, kept: null, start: null });
  // Every build clamps with the insets of now.
  const position = placed({ ...pip, insets });

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setPip((p) => ({ ...p, start: placed(p) })),
      onPanResponderMove: (_event, gesture) =>
        setPip((p) => {
          if (p.start === null || p.size === null) return p;
          const bounds = pipBounds(p.size.width, p.size.height, p.insets);
          const moved = { left: p.start.left + gesture.dx, top: p.start.top + gesture.dy };
          return { ...p, kept: clampPip(moved, bounds) };
        }),
      onPanResponderRelease: () => setPip((p) => ({ ...p, start: null })),
      onPanResponderTerminate: () => setPip((p) => ({ ...p, start: null })),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPip((p) => ({ ...p, size: { width, height }, insets }));
  };

  return (
    <View testID="record.pipLayout" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <View testID="record.reference" style={StyleSheet.absoluteFill}>
        <WexaroReferenceView />
      </View>
      {position ? (
        <View
          testID="record.pip"
          {...responder.panHandlers}
          style={[styles.window, { left: position.left, top: position.top }]}
        >
          <View testID="record.camera" style={styles.clip}>
            <WexaroCameraPreview />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    width: PIP_WIDTH,
    height: PIP_HEIGHT,
    borderWidth: 3,
    borderColor: WxColors.white,
    borderRadius: 16,
    backgroundColor: '#000',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    shadowOpacity: 0.35,
    elevation: 12,
  },
  clip: { flex: 1, borderRadius: 13, overflow: 'hidden' },
});
