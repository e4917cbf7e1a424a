import { Canvas, ColorMatrix, Image, type SkImage } from '@shopify/react-native-skia';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { FilterFramesInput } from './filterFrames';
import { previewMatrix } from './filterPresets';
import { useFilterFrames } from './useFilterFrames';

export type FilteredPreviewProps = {
  filter: string;
  /** The preview video only: the overlays above are never tinted. */
  children: ReactElement;
  /**
   * Where the preview stands: Android views cannot be tinted, so the take's frames are decoded
   * again and drawn through the filter over the video with Skia.
   */
  frames?: Omit<FilterFramesInput, 'uri'> & { readonly uri: string };
  /** A frame to draw instead of decoding one (tests, stills). */
  frame?: SkImage | null;
};

/** A Skia image drawn through a filter's colour matrix, filling its box. */
export function FilteredSkiaImage({
  image,
  filter,
  width,
  height,
}: {
  image: SkImage | SharedValue<SkImage | null>;
  filter: string;
  width: number;
  height: number;
}) {
  const matrix = previewMatrix(filter);
  return (
    <Image image={image} x={0} y={0} width={width} height={height} fit="cover">
      {matrix !== null ? <ColorMatrix matrix={[...matrix]} /> : null}
    </Image>
  );
}

/**
 * The colour filter over the preview video on Android, through Skia. The wrapper stays in place
 * whatever the filter, so picking one never remounts the player inside it.
 */
export function FilteredPreview({ filter, children, frames, frame }: FilteredPreviewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const filtering = previewMatrix(filter) !== null;
  const decoded = useFilterFrames({
    uri: filtering && !frame ? (frames?.uri ?? null) : null,
    playing: frames?.playing ?? false,
    positionMs: frames?.positionMs ?? 0,
  });
  const image = frame ?? decoded;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View testID={filtering ? 'editor.filter' : undefined} style={styles.box} onLayout={onLayout}>
      {children}
      {filtering && image && size.width > 0 ? (
        <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
          <FilteredSkiaImage
            image={image}
            filter={filter}
            width={size.width}
            height={size.height}
          />
        </Canvas>
      ) : null}
    </View>
  );
}

/** The element wrapped in the filter of that name; untinted for "none" and unknown names. */
export const FilterPresets = {
  apply: (
    filter: string,
    child: ReactElement,
    frames?: FilteredPreviewProps['frames'],
  ): ReactElement => (
    <FilteredPreview filter={filter} frames={frames}>
      {child}
    </FilteredPreview>
  ),
};

const styles = StyleSheet.create({ box: { flex: 1, alignSelf: 'stretch' } });
