// Skia's Jest mock goes first: it installs the CanvasKit-backed API that the real off-screen
// renderer below draws with.
import '@shopify/react-native-skia';
import { drawAsImage } from '@shopify/react-native-skia/lib/module/renderer/Offscreen';
import { render, screen } from '@testing-library/react-native';

import { WxColors } from '@/core/theme/colors';

import { WexiDrawing } from './logo/WexiDrawing';
import { wexiShapes } from './logo/wexiGeometry';
import { installCanvasKitRealmBridge } from './skia/testing/canvasKitRealm';
import { WxLogo } from './WxLogo';

const SIZE = 200;

type Rgba = [number, number, number, number];

let removeBridge: () => void;
beforeAll(() => {
  removeBridge = installCanvasKitRealmBridge();
});
afterAll(() => removeBridge());

async function drawWexi(): Promise<(x: number, y: number) => Rgba> {
  // Skia renders the elements with a React renderer of its own, outside the test renderer's
  // act() bookkeeping.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  let image;
  try {
    image = await drawAsImage(<WexiDrawing size={SIZE} />, { width: SIZE, height: SIZE });
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
  const pixels = image?.readPixels() as Uint8Array | null;
  if (!pixels) throw new Error('nothing drawn');
  return (x, y) => {
    const i = (Math.round(y) * SIZE + Math.round(x)) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
  };
}

function rgba(hex: string): Rgba {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

function expectNear(actual: Rgba, expected: Rgba, tolerance = 3) {
  actual.forEach((channel, i) =>
    expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(tolerance),
  );
}

describe('WxLogo', () => {
  it('is announced as the mascot image', () => {
    render(<WxLogo size={88} />);
    expect(screen.getByLabelText('Wexi, la mascota de WeXaRo')).toBeTruthy();
  });

  it('draws Wexi from its geometry with the real renderer', async () => {
    const pixel = await drawWexi();
    const shape = (name: string) => wexiShapes(SIZE).find((s) => s.name === name)!;
    const c = SIZE / 2;

    // Outside the body the square stays transparent.
    expect(pixel(2, 2)[3]).toBe(0);
    expect(pixel(SIZE - 3, SIZE - 3)[3]).toBe(0);

    // Each eye is white around the pupil, the pupil ink, the glint white again.
    for (const side of ['left', 'right']) {
      const eye = shape(`${side}Eye`) as { cx: number; cy: number; r: number };
      expectNear(pixel(eye.cx - 0.08 * SIZE, eye.cy + 0.03 * SIZE), rgba(WxColors.white));
      const pupil = shape(`${side}Pupil`) as { cx: number; cy: number };
      expectNear(pixel(pupil.cx + 0.02 * SIZE, pupil.cy + 0.02 * SIZE), rgba(WxColors.ink));
      const glint = shape(`${side}Glint`) as { cx: number; cy: number };
      expectNear(pixel(glint.cx, glint.cy), rgba(WxColors.white));
    }
    // The left eye sits left of centre, 0.06 above it.
    expect((shape('leftEye') as { cx: number }).cx).toBeCloseTo(c - 0.17 * SIZE);

    // The body's gradient runs from coral light (top left) towards lilac (bottom right).
    const upperLeft = pixel(c - 0.25 * SIZE, c - 0.25 * SIZE);
    const lowerRight = pixel(c + 0.25 * SIZE, c + 0.25 * SIZE);
    expect(upperLeft[0]).toBeGreaterThan(lowerRight[0]); // more red
    expect(lowerRight[2]).toBeGreaterThan(upperLeft[2]); // more blue

    // The smile passes through the lowest point of its ellipse, in ink.
    expectNear(pixel(c, c + 0.12 * SIZE + 0.1 * SIZE), rgba(WxColors.ink), 40);

    // The motion arcs stand in sun yellow on the right, on the axis through the centre.
    expectNear(pixel(c + 0.42 * SIZE, c), rgba(WxColors.sun), 40);
    expect(pixel(c - 0.42 * SIZE, c)).not.toEqual(rgba(WxColors.sun));
  });
});
