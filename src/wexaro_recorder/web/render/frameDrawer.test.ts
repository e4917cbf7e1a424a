/*
 * Draws small synthetic frames through a real `FrameDrawer` and looks at single output pixels, so
 * that tinting, cropping, turning and overlay placement are each pinned by positions worked out by
 * hand. The frames come from a colour function, and the drawn pixels are copied out before the
 * drawer is disposed of. The last case builds its reference by drawing the same overlays straight
 * onto a canvas, then compares it with the drawer's prepared layer byte by byte.
 */
import type { CanvasKit } from 'canvaskit-wasm';

import { FrameDrawer, type FramePixels } from './frameDrawer';
import type { OverlayImage } from './overlayImages';

// Drawn for real with CanvasKit, the renderer Skia uses in the browser.
const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;

type Rgb = [number, number, number];
const RED: Rgb = [220, 30, 40];
const BLUE: Rgb = [20, 40, 230];
const CORAL: Rgb = [255, 122, 138];

/** A frame whose pixel (x, y) has the colour `at(x, y)`. */
function frame(width: number, height: number, at: (x: number, y: number) => Rgb): FramePixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Rows are packed without padding, four bytes a pixel, and alpha is 255 because the drawer
    // treats scaled video as opaque.
    for (let x = 0; x < width; x++) data.set([...at(x, y), 255], (y * width + x) * 4);
  }
  return { data, width, height, rotation: 0 };
}

const pixel = (pixels: Uint8Array, width: number, x: number, y: number): Rgb => {
  const i = (y * width + x) * 4;
  return [pixels[i], pixels[i + 1], pixels[i + 2]];
};

/**
 * Each channel must be within the tolerance on its own; differences are not summed.
 */
const near = (actual: Rgb, expected: Rgb, tolerance = 3) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

function drawOnce(
  drawer: FrameDrawer,
  source: FramePixels,
  rotation: FramePixels['rotation'] = 0,
): Uint8Array {
  // `draw` gives a view of the buffer the drawer reuses and frees in `dispose`. The copy lets the
  // tests dispose first and check afterwards.
  return drawer.draw({ ...source, rotation }).slice();
}

describe('FrameDrawer', () => {
  it('tints the video with the filter: "bw" gives every pixel its BT.709 grey', () => {
    // The output is twice the source's size, so this goes through the scaled path, where the tint
    // is applied before the picture is enlarged.
    const drawer = new FrameDrawer(ck, 40, 40, 'bw', []);
    const pixels = drawOnce(
      drawer,
      frame(20, 20, () => [200, 60, 30]),
    );
    drawer.dispose();
    // 42.52 + 42.91 + 2.17 = 87.6, so a grey of 88.
    const grey = Math.round(0.2126 * 200 + 0.7152 * 60 + 0.0722 * 30);
    for (const [x, y] of [
      [0, 0],
      [20, 20],
      [39, 39],
    ]) {
      expect(near(pixel(pixels, 40, x, y), [grey, grey, grey], 1)).toBe(true);
    }
  });

  it('fills the frame without stretching: a wide take is cropped at its sides', () => {
    // 80 × 40, four vertical bands: only the middle two fit a 40 × 40 frame at twice the size.
    const bands: Rgb[] = [[0, 200, 0], RED, BLUE, [0, 200, 0]];
    const drawer = new FrameDrawer(ck, 40, 40, 'none', []);
    const pixels = drawOnce(
      drawer,
      frame(80, 40, (x) => bands[Math.floor(x / 20)]),
    );
    drawer.dispose();
    // The cover scale is max(40 / 80, 40 / 40) = 1, which cuts 20 columns from each side. Output x
    // 5 is then source x 25, in the red band, and x 34 is source x 54, in the blue one.
    expect(pixel(pixels, 40, 5, 20)).toEqual(RED);
    expect(pixel(pixels, 40, 34, 20)).toEqual(BLUE);
  });

  it('shows a turned take upright: a quarter turn puts its top on the right', () => {
    const drawer = new FrameDrawer(ck, 40, 20, 'none', []);
    const pixels = drawOnce(
      drawer,
      frame(20, 40, (_x, y) => (y < 20 ? RED : BLUE)),
      90,
    );
    drawer.dispose();
    // Turned, the 20 × 40 take measures 40 × 20 and needs no scaling. Source row y lands at about
    // x = 39 - y, so x 35 shows row 4 (red) and x 4 shows row 35 (blue).
    expect(pixel(pixels, 40, 35, 10)).toEqual(RED);
    expect(pixel(pixels, 40, 4, 10)).toEqual(BLUE);
  });

  it('draws overlays over the tinted video, untinted, centred on their place and turned', () => {
    // A 20 × 4 coral bar centred at (30, 12), turned a quarter: it then stands 4 × 20.
    const bar = frame(20, 4, () => CORAL);
    const image = ck.MakeImage(
      {
        width: 20,
        height: 4,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Unpremul,
        colorSpace: ck.ColorSpace.SRGB,
      },
      bar.data,
      20 * 4,
    )!;
    const overlay: OverlayImage = {
      image,
      width: 20,
      height: 4,
      placement: {
        centreX: 30,
        centreY: 12,
        rotationRadians: Math.PI / 2,
        content: { kind: 'sticker', path: 'temp/bar.png', sticker: 'star', height: 4 },
      },
    };
    // The drawer takes over the overlay's image: its `dispose` deletes it, so the test must not.
    const drawer = new FrameDrawer(ck, 40, 40, 'bw', [overlay]);
    const pixels = drawOnce(
      drawer,
      frame(40, 40, () => BLUE),
    );
    drawer.dispose();
    // 4.25 + 28.61 + 16.61 = 49.5, just under the half, so a grey of 49.
    const blueGrey = Math.round(0.2126 * 20 + 0.7152 * 40 + 0.0722 * 230);
    // Standing, the bar covers x 28 to 32 and y 2 to 22, so both points lie near its ends. Lying
    // flat it would cover x 20 to 40 and y 10 to 14, which holds the two points checked below.
    expect(near(pixel(pixels, 40, 30, 4), CORAL)).toBe(true);
    expect(near(pixel(pixels, 40, 30, 20), CORAL)).toBe(true);
    // Beside the standing bar, and where it would have lain unturned: the grey video.
    expect(near(pixel(pixels, 40, 24, 12), [blueGrey, blueGrey, blueGrey], 1)).toBe(true);
    expect(near(pixel(pixels, 40, 22, 12), [blueGrey, blueGrey, blueGrey], 1)).toBe(true);
  });

  it('lays overlapping, see-through overlays in order as drawing each on the video would', () => {
    const picture = (rgba: [number, number, number, number], w: number, h: number) =>
      ck.MakeImage(
        {
          width: w,
          height: h,
          colorType: ck.ColorType.RGBA_8888,
          alphaType: ck.AlphaType.Unpremul,
          colorSpace: ck.ColorSpace.SRGB,
        },
        Uint8Array.from({ length: w * h * 4 }, (_, i) => rgba[i % 4]),
        w * 4,
      )!;
    const place = (centreX: number, centreY: number, rotationRadians: number) => ({
      centreX,
      centreY,
      rotationRadians,
      content: { kind: 'sticker' as const, path: 'temp/s.png', sticker: 'star', height: 10 },
    });
    // The second picture is see-through and drawn at 13 × 11 from 12 × 12 pixels, so blending,
    // resampling and turning are all compared at once.
    const overlays: OverlayImage[] = [
      {
        image: picture([255, 122, 138, 255], 16, 10),
        width: 16,
        height: 10,
        placement: place(18, 20, 0.3),
      },
      {
        image: picture([20, 40, 230, 128], 12, 12),
        width: 13,
        height: 11,
        placement: place(24, 22, -0.5),
      },
    ];
    // What drawing the overlays straight onto the grey video gives.
    const grey = Math.round(0.2126 * 200 + 0.7152 * 60 + 0.0722 * 30);
    const surface = ck.MakeSurface(40, 40)!;
    const canvas = surface.getCanvas();
    // The canvas starts as the tinted video would look, because the filter must not touch the
    // overlays.
    canvas.clear(ck.Color(grey, grey, grey, 1));
    const paint = new ck.Paint();
    for (const { image, width, height, placement } of overlays) {
      canvas.save();
      canvas.translate(placement.centreX, placement.centreY);
      canvas.rotate((placement.rotationRadians * 180) / Math.PI, 0, 0);
      canvas.drawImageRectOptions(
        image,
        ck.XYWHRect(0, 0, image.width(), image.height()),
        ck.XYWHRect(-width / 2, -height / 2, width, height),
        ck.FilterMode.Linear,
        ck.MipmapMode.None,
        paint,
      );
      canvas.restore();
    }
    // The canvas is opaque throughout, so premultiplied bytes equal the plain colours and can be
    // compared directly with the drawer's buffer.
    const expected = canvas.readPixels(0, 0, {
      width: 40,
      height: 40,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Premul,
      colorSpace: ck.ColorSpace.SRGB,
    }) as Uint8Array;
    paint.delete();
    surface.delete();

    // Made only after the reference is drawn, since disposing of this drawer deletes the overlay
    // images both drawings use.
    const drawer = new FrameDrawer(ck, 40, 40, 'bw', overlays);
    const pixels = drawOnce(
      drawer,
      frame(40, 40, () => [200, 60, 30]),
    );
    drawer.dispose();
    let worst = 0;
    pixels.forEach((v, i) => (worst = Math.max(worst, Math.abs(v - expected[i]))));
    // The drawer blends the overlays into an 8-bit layer first and lays that over the video, and
    // this extra rounding may move a channel by one step.
    expect(worst).toBeLessThanOrEqual(1);
    // The blue lies over the coral where they meet: neither pure coral nor the grey there.
    expect(near(pixel(pixels, 40, 21, 21), CORAL, 10)).toBe(false);
  });
});
