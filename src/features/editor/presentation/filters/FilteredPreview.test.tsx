// Skia's Jest mock goes first: it installs the CanvasKit-backed API that the real off-screen
// renderer below draws with.
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';
import { drawAsImage } from '@shopify/react-native-skia/lib/module/renderer/Offscreen';
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { installCanvasKitRealmBridge } from '@/core/components/skia/testing/canvasKitRealm';
import { applyColorMatrix, FILTER_MATRICES } from '@/wexaro_recorder/colorFilters';

import { FilteredSkiaImage, FilterPresets } from './FilteredPreview';
import { frameSeekTarget } from './filterFrames';
import { svgMatrixValues } from './filterPresets';

/**
 * Source and canvas are both 8 × 8, so the image is drawn one to one and no scaling blends its
 * pixels.
 */
const SIZE = 8;
const SOURCE: [number, number, number, number] = [200, 120, 60, 255];

let removeBridge: () => void;
beforeAll(() => {
  removeBridge = installCanvasKitRealmBridge();
});
afterAll(() => removeBridge());

/**
 * Fills a SIZE × SIZE image with one colour, four bytes per pixel in RGBA order. The row length
 * passed to Skia must match that layout: 8 pixels × 4 bytes = 32.
 */
function solidImage([r, g, b, a]: readonly number[]): SkImage {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([r, g, b, a], i);
  const image = Skia.Image.MakeImage(
    { width: SIZE, height: SIZE, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    Skia.Data.fromBytes(pixels),
    SIZE * 4,
  );
  if (!image) throw new Error('no image');
  return image;
}

/**
 * Draws the real FilteredSkiaImage off screen and returns one pixel as [r, g, b, a] in 0..255. It
 * reads back in the same unpremultiplied RGBA format solidImage writes, so the result compares
 * directly with SOURCE.
 */
async function drawFiltered(filter: string): Promise<number[]> {
  // Skia renders with a React renderer of its own, outside the test renderer's act().
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const image = await drawAsImage(
      <FilteredSkiaImage image={solidImage(SOURCE)} filter={filter} width={SIZE} height={SIZE} />,
      { width: SIZE, height: SIZE },
    );
    const pixels = image?.readPixels(0, 0, {
      width: SIZE,
      height: SIZE,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    }) as Uint8Array | null;
    if (!pixels) throw new Error('nothing drawn');
    // Byte offset of the pixel at row 4, column 4: (4 × 8 + 4) × 4 = 144. It lies inside the
    // picture, away from the edges.
    const i = (4 * SIZE + 4) * 4;
    return Array.from(pixels.slice(i, i + 4));
  } finally {
    // Restored even when drawing throws, so the later tests that use render() get their act()
    // setting back.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

describe('filters drawn through Skia', () => {
  // The cases come from the matrix table itself, so a filter added there is tested without a
  // change here.
  it.each(Object.keys(FILTER_MATRICES))(
    'tints a known colour with the "%s" matrix',
    async (filter) => {
      const expected = applyColorMatrix(FILTER_MATRICES[filter as 'bw'], SOURCE);
      const drawn = await drawFiltered(filter);
      // Allows two levels per channel, since Skia and applyColorMatrix may round differently.
      drawn.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(2));
    },
  );

  it('turns a colour grey with "bw" and warmer with "warm"', async () => {
    const [r, g, b] = await drawFiltered('bw');
    expect(r).toBe(g);
    expect(g).toBe(b);
    // 0.2126·200 + 0.7152·120 + 0.0722·60 = 132.7
    expect(Math.abs(r - 133)).toBeLessThanOrEqual(1);
    // By the warm matrix, red goes from 200 to about 224 (× 1.12) and blue from 60 to 54 (× 0.9).
    const warm = await drawFiltered('warm');
    expect(warm[0]).toBeGreaterThan(SOURCE[0]);
    expect(warm[2]).toBeLessThan(SOURCE[2]);
  });

  // Names without a matrix add no ColorMatrix child, so the match must be exact, with no
  // tolerance.
  it.each(['none', 'sepia', ''])('leaves the colour as it is for "%s"', async (filter) => {
    expect(await drawFiltered(filter)).toEqual(SOURCE);
  });
});

describe('FilterPresets.apply', () => {
  it.each(['none', 'vintage'])('leaves the preview untinted for "%s"', (filter) => {
    render(FilterPresets.apply(filter, <View testID="video" />));
    expect(screen.queryByTestId('editor.filter')).toBeNull();
    expect(screen.getByTestId('video')).toBeTruthy();
  });

  it('wraps the preview for a filter', () => {
    render(FilterPresets.apply('cool', <View testID="video" />));
    expect(screen.getByTestId('editor.filter')).toBeTruthy();
  });

  it('keeps the player mounted while filters come and go', () => {
    let mounts = 0;
    // Declared once, outside the loop: a new function for each rerender would be a new component
    // type to React and would remount by itself.
    function Player() {
      useEffect(() => {
        // The empty dependency list runs this once per mount, so a remount shows up as a higher
        // count.
        mounts += 1;
      }, []);
      return <View testID="video" />;
    }
    const { rerender } = render(FilterPresets.apply('none', <Player />));
    for (const filter of ['warm', 'bw', 'none', 'cool']) {
      rerender(FilterPresets.apply(filter, <Player />));
    }
    expect(mounts).toBe(1);
  });

  it('writes the browser matrix in rows as the render defines it', () => {
    expect(svgMatrixValues('warm')).toBe('1.12 0 0 0 0 0 1.03 0 0 0 0 0 0.9 0 0 0 0 0 1 0');
    expect(svgMatrixValues('none')).toBeNull();
  });
});

describe('the filter decoder following the preview', () => {
  // Columns are decoder position, preview position and expected target. A drift of exactly 80 ms
  // is still tolerated and 81 ms is not; a preview at -20 ms is held at 0, and a NaN position
  // moves nothing.
  it.each([
    [1000, 1000, null],
    [1000, 1080, null],
    [1000, 1081, 1081],
    [2000, 500, 500],
    [300, -20, 0],
    [Number.NaN, 500, null],
  ])('at %p ms with the preview at %p ms moves to %p', (decoder, preview, target) => {
    expect(frameSeekTarget(decoder, preview)).toBe(target);
  });
});
