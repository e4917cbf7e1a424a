import { Canvas, ColorMatrix, Image, type SkImage } from '@shopify/react-native-skia';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { previewMatrix } from './filterPresets';

export type FilteredPreviewProps = {
  filter: string;
  /** The preview video only: the overlays above are never tinted. */
  children: ReactElement;
  /**
   * The video's current frame as a Skia image (e.g. from Skia's `useVideo`): Android views
   * cannot be tinted, so the filtered frame is drawn over the video with Skia.
   */
  frame?: SkImage | null;
};

/** A Skia image drawn through a filter's colour matrix, filling its box. */
export function FilteredSkiaImage({
  image,
  filter,
  width,
  height,
}: {
  image: SkImage;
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
 * The colour filter over the preview video on Android, through Skia. "none" and unknown names
 * leave the video unwrapped.
 */
export function FilteredPreview({ filter, children, frame }: FilteredPreviewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  if (previewMatrix(filter) === null) return children;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View testID="editor.filter" style={styles.box} onLayout={onLayout}>
      {children}
      {frame && size.width > 0 ? (
        <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
          <FilteredSkiaImage
            image={frame}
            filter={filter}
            width={size.width}
            height={size.height}
          />
        </Canvas>
      ) : null}
    </View>
  );
}

/** The element wrapped in the filter of that name; itself for "none" and unknown names. */
export const FilterPresets = {
  apply: (filter: string, child: ReactElement, frame?: SkImage | null): ReactElement =>
    previewMatrix(filter) === null ? (
      child
    ) : (
      <FilteredPreview filter={filter} frame={frame}>
        {child}
      </FilteredPreview>
    ),
};

const styles = StyleSheet.create({ box: { flex: 1, alignSelf: 'stretch' } });
