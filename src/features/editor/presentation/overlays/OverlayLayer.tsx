import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { EditOverlay } from '@/features/editor/domain/editOverlay';

import { GestoGlobal } from './GestoGlobal';
import { OverlayItem } from './OverlayItem';
import type { OverlayMove } from './overlayGestures';
import { gestureTarget, overlayKey } from './overlayStack';
import type { ResolveFile } from './OverlayVisual';

export type OverlayLayerProps = {
  overlays: readonly EditOverlay[];
  selectedId: string | null;
  onSelect: (id: string | null) => void;
  onMove: (id: string, move: OverlayMove) => void;
  onRemove: (id: string) => void;
  /**
   * A tap on the empty preview while an overlay is selected reaches the preview below too (it
   * plays or pauses): the surface lies over it and takes the touch first.
   */
  onTapThrough?: () => void;
  /** Resolves an avatar sticker's app file to an address; the path itself when absent. */
  resolveFile?: ResolveFile;
};

/**
 * Lies exactly over the preview and stacks the overlays in list order, the newest on top.
 * Needs a GestureHandlerRootView above it.
 */
export function OverlayLayer({
  overlays,
  selectedId,
  onSelect,
  onMove,
  onRemove,
  onTapThrough,
  resolveFile,
}: OverlayLayerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const target = gestureTarget(overlays, selectedId);
  return (
    <View testID="overlay.layer" style={styles.layer} onLayout={onLayout} pointerEvents="box-none">
      {target !== null ? (
        <GestoGlobal
          overlay={target}
          onTap={() => {
            onSelect(null);
            onTapThrough?.();
          }}
          onMove={onMove}
        />
      ) : null}
      {size.width > 0 && size.height > 0
        ? overlays.map((overlay) => (
            <OverlayItem
              key={overlayKey(overlay.id)}
              overlay={overlay}
              width={size.width}
              height={size.height}
              selected={overlay.id === selectedId}
              onSelect={() => onSelect(overlay.id)}
              onMove={(move) => onMove(overlay.id, move)}
              onRemove={() => onRemove(overlay.id)}
              resolveFile={resolveFile}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // No clipping: an overlay near an edge may draw past the preview.
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'visible' },
});
