import type { CanvasKit, Image, MallocObj, Paint, Surface } from 'canvaskit-wasm';

import { filterMatrix } from '@/wexaro_recorder/colorFilters';

import { colorMatrixApplier } from './colorMatrixPixels';

import type { OverlayImage } from './overlayImages';

/** Raw RGBA pixels of one decoded frame. */
export type FramePixels = {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Clockwise quarter turns the picture must be shown at. */
  readonly rotation: 0 | 90 | 180 | 270;
};

/**
 * Draws output frames with Skia: the take's frame filling the frame (cropped, not stretched),
 * tinted by the filter's colour matrix (per pixel, see `colorMatrixApplier`), then the overlays in order, untinted. The pixels live
 * in one buffer of CanvasKit's memory that every frame reuses.
 */
export class FrameDrawer {
  private readonly pixels: MallocObj;
  private readonly surface: Surface;
  private readonly paint: Paint;
  private readonly tint: ((pixels: Uint8Array) => void) | null;

  constructor(
    private readonly ck: CanvasKit,
    readonly width: number,
    readonly height: number,
    filter: string,
    private readonly overlays: readonly OverlayImage[],
  ) {
    this.pixels = ck.Malloc(Uint8Array, width * height * 4);
    const surface = ck.MakeRasterDirectSurface(
      {
        width,
        height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Premul,
        colorSpace: ck.ColorSpace.SRGB,
      },
      this.pixels,
      width * 4,
    );
    if (!surface) throw new Error(`No drawing surface of ${width} × ${height}`);
    this.surface = surface;
    this.paint = new ck.Paint();
    const matrix = filterMatrix(filter);
    this.tint = matrix ? colorMatrixApplier(matrix) : null;
  }

  /** A frame's picture for `draw`, tinted by the filter; the caller deletes it. */
  image(frame: FramePixels): Image {
    const ck = this.ck;
    this.tint?.(frame.data);
    const image = ck.MakeImage(
      {
        width: frame.width,
        height: frame.height,
        colorType: ck.ColorType.RGBA_8888,
        // Decoded video has no transparency; saying so spares a slow premultiplying step.
        alphaType: ck.AlphaType.Opaque,
        colorSpace: ck.ColorSpace.SRGB,
      },
      frame.data,
      frame.width * 4,
    );
    if (!image) throw new Error('A video frame could not be read');
    return image;
  }

  /** Draws one output frame and gives its pixels (valid until the next draw). */
  draw(frame: Image | null, rotation: FramePixels['rotation']): Uint8Array {
    const { ck, width, height } = this;
    const canvas = this.surface.getCanvas();
    canvas.clear(ck.BLACK);
    if (frame) {
      const turned = rotation === 90 || rotation === 270;
      const shownW = turned ? frame.height() : frame.width();
      const shownH = turned ? frame.width() : frame.height();
      // Cover: scale until the frame is filled, centred.
      const scale = Math.max(width / shownW, height / shownH);
      canvas.save();
      canvas.translate(width / 2, height / 2);
      canvas.rotate(rotation, 0, 0);
      canvas.scale(scale, scale);
      const w = frame.width();
      const h = frame.height();
      canvas.drawImageRectOptions(
        frame,
        ck.XYWHRect(0, 0, w, h),
        ck.XYWHRect(-w / 2, -h / 2, w, h),
        ck.FilterMode.Linear,
        ck.MipmapMode.None,
        this.paint,
      );
      canvas.restore();
    }
    for (const overlay of this.overlays) {
      const { placement, image } = overlay;
      canvas.save();
      canvas.translate(placement.centreX, placement.centreY);
      canvas.rotate((placement.rotationRadians * 180) / Math.PI, 0, 0);
      canvas.drawImageRectOptions(
        image,
        ck.XYWHRect(0, 0, image.width(), image.height()),
        ck.XYWHRect(-overlay.width / 2, -overlay.height / 2, overlay.width, overlay.height),
        ck.FilterMode.Linear,
        ck.MipmapMode.None,
        this.paint,
      );
      canvas.restore();
    }
    this.surface.flush();
    // Taken afresh each time: the view moves when CanvasKit's memory grows.
    return this.pixels.toTypedArray() as Uint8Array;
  }

  dispose(): void {
    for (const overlay of this.overlays) overlay.image.delete();
    this.paint.delete();
    this.surface.delete();
    this.ck.Free(this.pixels);
  }
}
