import type { Canvas, CanvasKit, MallocObj, Paint, Surface } from 'canvaskit-wasm';

import { filterMatrix } from '@/wexaro_recorder/colorFilters';

import { colorMatrixApplier, type PixelTint } from './colorMatrixPixels';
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
 * tinted by the filter's colour matrix (per pixel, see `colorMatrixApplier`), then the overlays
 * in order, untinted. The pixels live in one buffer of CanvasKit's memory that every frame
 * reuses; a take already at the output's size and upright is tinted straight into it.
 */
export class FrameDrawer {
  private readonly pixels: MallocObj;
  private readonly surface: Surface;
  private readonly paint: Paint;
  private readonly tint: PixelTint | null;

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

  // Taken afresh each time: the view moves when CanvasKit's memory grows.
  private view(): Uint8Array {
    return this.pixels.toTypedArray() as Uint8Array;
  }

  /** Draws one output frame (black without a video frame) and gives its pixels, valid until the next draw. */
  draw(frame: FramePixels | null): Uint8Array {
    const canvas = this.surface.getCanvas();
    if (
      frame &&
      frame.rotation === 0 &&
      frame.width === this.width &&
      frame.height === this.height
    ) {
      const view = this.view();
      if (this.tint) this.tint(frame.data, view);
      else view.set(frame.data);
    } else {
      canvas.clear(this.ck.BLACK);
      if (frame) this.drawScaled(canvas, frame);
    }
    this.drawOverlays(canvas);
    this.surface.flush();
    return this.view();
  }

  private drawScaled(canvas: Canvas, frame: FramePixels): void {
    const { ck, width, height } = this;
    const data = this.tint ? new Uint8Array(frame.data.length) : frame.data;
    this.tint?.(frame.data, data);
    const image = ck.MakeImage(
      {
        width: frame.width,
        height: frame.height,
        colorType: ck.ColorType.RGBA_8888,
        // Decoded video has no transparency; saying so spares a slow premultiplying step.
        alphaType: ck.AlphaType.Opaque,
        colorSpace: ck.ColorSpace.SRGB,
      },
      data,
      frame.width * 4,
    );
    if (!image) throw new Error('A video frame could not be read');
    const turned = frame.rotation === 90 || frame.rotation === 270;
    const shownW = turned ? frame.height : frame.width;
    const shownH = turned ? frame.width : frame.height;
    // Cover: scale until the frame is filled, centred.
    const scale = Math.max(width / shownW, height / shownH);
    canvas.save();
    canvas.translate(width / 2, height / 2);
    canvas.rotate(frame.rotation, 0, 0);
    canvas.scale(scale, scale);
    canvas.drawImageRectOptions(
      image,
      ck.XYWHRect(0, 0, frame.width, frame.height),
      ck.XYWHRect(-frame.width / 2, -frame.height / 2, frame.width, frame.height),
      ck.FilterMode.Linear,
      ck.MipmapMode.None,
      this.paint,
    );
    canvas.restore();
    image.delete();
  }

  private drawOverlays(canvas: Canvas): void {
    const { ck } = this;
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
  }

  dispose(): void {
    for (const overlay of this.overlays) overlay.image.delete();
    this.paint.delete();
    this.surface.delete();
    this.ck.Free(this.pixels);
  }
}
