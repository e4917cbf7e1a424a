/*
 * Turns placed overlays into CanvasKit images before any frame is drawn. Texts and emoji are
 * wrapped, measured and painted on an offscreen 2D canvas, while stickers are read from their file
 * and decoded. Content with nothing to show yields null and is dropped, so the result can be
 * shorter than the placements. The images belong to the caller, and `FrameDrawer` deletes them
 * when it is disposed of.
 */
import type { CanvasKit, Image } from 'canvaskit-wasm';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { log } from '@/core/logging/logger';

import { readMediaFile } from './mediaFiles';
import { cssFont, type OverlayContent, type OverlayPlacement } from './overlayLayout';

/** An overlay's content as a picture, drawn centred on its place. */
export type OverlayImage = {
  readonly image: Image;
  /** Size the picture is drawn at (the text's picture includes its shadow's room). */
  readonly width: number;
  readonly height: number;
  readonly placement: OverlayPlacement;
};

const LINE_HEIGHT = 1.25;

/**
 * Also sets the padding round the text, so a larger blur makes a larger picture.
 */
const SHADOW_BLUR = 4;

/**
 * Fills each line greedily, measuring with the font already set on `context`. A word wider than
 * `maxWidth` stays whole on a line of its own, and an empty paragraph keeps its empty line.
 */
function wrapLines(
  context: OffscreenCanvasRenderingContext2D,
  text: string,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && context.measureText(candidate).width > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Texts and emoji are set by the browser, which has the app's fonts and the system's emoji. */
async function textPicture(
  ck: CanvasKit,
  content: Extract<OverlayContent, { kind: 'text' | 'emoji' }>,
): Promise<{ image: Image; width: number; height: number } | null> {
  if (content.text.trim() === '') return null;
  const font = cssFont(content);
  // Without this wait the canvas could measure and draw in a fallback font. A failed load is
  // ignored and the text is set in whatever font is available.
  await document.fonts?.load(font, content.text).catch(() => undefined);
  // The real canvas cannot be sized until the lines are measured, so a 1 × 1 one does the
  // measuring.
  const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
  measure.font = font;
  const maxWidth = content.kind === 'text' ? content.maxWidth : Infinity;
  const lines = wrapLines(measure, content.text, maxWidth);
  const lineHeight = content.fontSize * LINE_HEIGHT;
  const pad = SHADOW_BLUR * 2 + 2;
  const textWidth = Math.max(...lines.map((l) => measure.measureText(l).width));
  const width = Math.ceil(textWidth + pad * 2);
  const height = Math.ceil(lines.length * lineHeight + pad * 2);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // A new canvas has a context with default settings, so the font must be set again.
  context.font = font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if (content.kind === 'text') {
    context.fillStyle = content.color;
    context.shadowColor = 'rgba(0, 0, 0, 0.54)';
    context.shadowOffsetY = 1;
    context.shadowBlur = SHADOW_BLUR;
  }
  // Each line is centred in its own band. At font size 40 a band is 50 and the padding 10, so two
  // lines sit at 35 and 85 in a picture 120 high.
  lines.forEach((line, i) => context.fillText(line, width / 2, pad + lineHeight * (i + 0.5)));
  return { image: ck.MakeImageFromCanvasImageSource(canvas), width, height };
}

async function stickerPicture(
  ck: CanvasKit,
  fs: AppFileSystem,
  content: Extract<OverlayContent, { kind: 'sticker' }>,
): Promise<{ image: Image; width: number; height: number } | null> {
  if (content.path === null) {
    // The publisher turns catalogue stickers into files before it renders.
    log.debug(`Render: sticker "${content.sticker}" has no file; left out`);
    return null;
  }
  const image = ck.MakeImageFromEncoded(await readMediaFile(fs, content.path));
  if (!image) throw new Error(`Sticker image ${content.path} could not be decoded`);
  const height = content.height;
  // The width follows the file's proportions: a 100 × 50 image at height 192 is 384 wide.
  return { image, width: (height * image.width()) / Math.max(1, image.height()), height };
}

/** One picture per overlay, made once for the whole render. */
export async function overlayImages(
  ck: CanvasKit,
  fs: AppFileSystem,
  placements: readonly OverlayPlacement[],
): Promise<OverlayImage[]> {
  const images: OverlayImage[] = [];
  // One after another, so the images keep the placements' order, in which the drawer paints them.
  for (const placement of placements) {
    const { content } = placement;
    const picture =
      content.kind === 'sticker'
        ? await stickerPicture(ck, fs, content)
        : await textPicture(ck, content);
    if (picture) images.push({ ...picture, placement });
  }
  return images;
}
