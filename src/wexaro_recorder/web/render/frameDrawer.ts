import type { Canvas, CanvasKit, Image, MallocObj, Paint, Surface } from 'canvaskit-wasm';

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

/** The overlays drawn once, in order, cut to the box they cover. */
type OverlayLayer = { readonly image: Image; readonly left: number; readonly top: number };

/**
 * Draws output frames with Skia: the take's frame filling the frame (cropped, not stretched),
 * tinted by the filter's colour matrix (per pixel, see `colorMatrixApplier`), then the overlays
 * in order, untinted. The pixels live in one buffer of CanvasKit's memory that every frame
 * reuses; a take already at the output's size and upright is tinted straight into it. The
 * overlays do not change from frame to frame: they are drawn once into a layer of their own,
 * which each frame lays over the video unscaled.
 */
export class FrameDrawer {
  private readonly pixels: MallocObj;
  private readonly surface: Surface;
  private readonly paint: Paint;
  private readonly tint: PixelTint | null;
  private readonly layer: OverlayLayer | null;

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
    this.layer = this.overlayLayer();
  }

  private overlayLayer(): OverlayLayer | null {
    const { ck, width, height } = this;
    if (this.overlays.length === 0) return null;
    const surface = ck.MakeSurface(width, height);
    if (!surface) throw new Error(`No drawing surface of ${width} × ${height}`);
    try {
      const canvas = surface.getCanvas();
      canvas.clear(ck.TRANSPARENT);
      this.drawOverlays(canvas);
      const pixels = canvas.readPixels(0, 0, {
        width,
        height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Premul,
        colorSpace: ck.ColorSpace.SRGB,
      }) as Uint8Array | null;
      if (!pixels) throw new Error('The overlays could not be read back');
      // The box of the pixels the overlays touch.
      let left = width;
      let top = height;
      let right = -1;
      let bottom = -1;
      for (let y = 0; y < height; y++) {
        const row = y * width * 4;
        for (let x = 0; x < width; x++) {
          if (pixels[row + x * 4 + 3] === 0) continue;
          if (x < left) left = x;
          if (x > right) right = x;
          if (y < top) top = y;
          bottom = y;
        }
      }
      if (right < 0) return null;
      const image = surface.makeImageSnapshot([left, top, right + 1, bottom + 1]);
      return { image, left, top };
    } finally {
      surface.delete();
    }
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
    if (this.layer) canvas.drawImage(this.layer.image, this.layer.left, this.layer.top, this.paint);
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
    this.layer?.image.delete();
    this.paint.delete();
    this.surface.delete();
    this.ck.Free(this.pixels);
  }
}
