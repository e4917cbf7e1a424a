import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { WxText } from '@/core/theme/WxText';
import type { EditOverlay } from '@/features/editor/domain/editOverlay';
import { overlayColor, placeOverlay } from '@/wexaro_recorder/web/render/overlayLayout';

import { stickerImage } from '../page/stickerImages';

/** Turns an app file location (an avatar sticker) into an address an image can load. */
export type ResolveFile = (path: string) => Promise<string>;

export type OverlayVisualProps = {
  overlay: EditOverlay;
  width: number;
  height: number;
  resolveFile?: ResolveFile;
};

const GENERIC_FAMILIES = new Set(['serif', 'monospace']);

/** An opaque colour from a "#RRGGBB" text; anything else is white. */
export const colorOf = overlayColor;

function StickerFile({
  path,
  height,
  resolveFile,
}: {
  path: string;
  height: number;
  resolveFile?: ResolveFile;
}) {
  const [uri, setUri] = useState<string | null>(resolveFile ? null : path);
  useEffect(() => {
    if (!resolveFile) return;
    let live = true;
    resolveFile(path).then(
      (resolved) => live && setUri(resolved),
      () => live && setUri(null),
    );
    return () => {
      live = false;
    };
  }, [path, resolveFile]);
  if (uri === null) return <View style={{ width: height, height }} />;
  return <StickerImage source={{ uri }} height={height} testID="overlay.sticker.file" />;
}

function StickerImage({
  source,
  height,
  testID,
}: {
  source: React.ComponentProps<typeof Image>['source'];
  height: number;
  testID: string;
}) {
  // Catalogue stickers and avatar stamps are square; the box keeps that ratio within the height.
  return (
    <Image testID={testID} source={source} resizeMode="contain" style={{ width: height, height }} />
  );
}

/**
 * One overlay's content, sized as the final render sizes it: the numbers come from the
 * render's own layout so the preview and the video agree.
 */
export function OverlayVisual({ overlay, width, height, resolveFile }: OverlayVisualProps) {
  const placement = placeOverlay(overlay, width, height);
  if (placement === null) return null;
  const content = placement.content;
  switch (content.kind) {
    case 'text':
      return (
        <WxText
          testID="overlay.text"
          style={[
            styles.text,
            {
              maxWidth: content.maxWidth,
              fontSize: content.fontSize,
              lineHeight: content.fontSize * 1.25,
              color: content.color,
              fontFamily: content.fontFamily,
              // Loaded families are one weight each; only the platform's own take a weight.
              ...(GENERIC_FAMILIES.has(content.fontFamily)
                ? { fontWeight: String(content.fontWeight) as '400' | '700' }
                : null),
            },
          ]}
        >
          {content.text}
        </WxText>
      );
    case 'emoji':
      return (
        <WxText
          testID="overlay.emoji"
          style={{ fontSize: content.fontSize, lineHeight: content.fontSize * 1.2 }}
        >
          {content.text}
        </WxText>
      );
    case 'sticker':
      return content.path !== null ? (
        <StickerFile path={content.path} height={content.height} resolveFile={resolveFile} />
      ) : (
        <StickerImage
          source={stickerImage(content.sticker) ?? stickerImage('star')}
          height={content.height}
          testID={`overlay.sticker.${stickerImage(content.sticker) ? content.sticker : 'star'}`}
        />
      );
  }
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.54)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
