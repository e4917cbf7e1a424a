/*
 * Draws mascots through the browser's path and reads the resulting PNG pixels back. It imports
 * `MascotView.web` by name, so the choice between image and canvas is exercised whatever platform
 * Jest resolves. Colours are compared with a small tolerance per channel.
 */
import { render } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import type { Avatar } from '../../domain/avatar';
import { MascotPainter } from '../../domain/mascotPainter';
import { decodePixels, expectNear, renderPixels, rgba } from '../../testing/testImages';
import { MascotView } from './MascotView.web';
import { mascotPngUri } from './RasterMascot';

// The cases draw and encode mascots with CanvasKit on the CPU; a busy machine may take several
// times as long as here, so allow more than 5 s.

const menta: Avatar = {
  style: 'gatete',
  options: { background: 'menta', color: 'azul' },
  mode: 'photo',
  photoStatus: 'none',
};

/**
 * Drops the data address prefix and decodes the rest; `Uint8Array.from` copies the bytes out of
 * the Buffer, which may be a view into a larger pool.
 */
const pixelsOf = (uri: string) =>
  decodePixels(Uint8Array.from(Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64')));

// Puts `PixelRatio.get` back, so the density of 2 set in one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the browser’s option mascots', () => {
  it('draws the same figure as the painter, with its background, into a PNG', () => {
    const uri = mascotPngUri(menta, 60);
    expect(uri).toMatch(/^data:image\/png;base64,/);
    const drawn = pixelsOf(uri);
    const painted = renderPixels(60, 60, (canvas) =>
      new MascotPainter(menta, true).paint(canvas, { width: 60, height: 60 }),
    );
    expect(drawn.width).toBe(60);
    // The corner shows background only: 0xffeaf8f1 is [234, 248, 241, 255].
    expectNear(drawn.at(1, 1), rgba(0xffeaf8f1));
    for (const [x, y] of [
      [30, 32],
      [20, 50],
      [45, 20],
    ]) {
      expectNear(drawn.at(x, y), painted.at(x, y));
    }
  });

  it('shows a small mascot as an image at the screen’s pixel density, drawn again only for a new look', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const view = render(<MascotView avatar={menta} size={52} />);
    const first = view.UNSAFE_getByType(Image);
    expect(first.props.style).toEqual({ width: 52, height: 52 });
    // 52 logical pixels at density 2 give round(52 × 2) = 104 image pixels, while the style stays
    // at 52.
    expect(pixelsOf(first.props.source.uri).width).toBe(104);

    // Another mode draws the same mascot; another piece does not.
    view.rerender(<MascotView avatar={{ ...menta, mode: 'both' }} size={52} />);
    expect(view.UNSAFE_getByType(Image).props.source.uri).toBe(first.props.source.uri);
    view.rerender(<MascotView avatar={{ ...menta, options: { background: 'lila' } }} size={52} />);
    const lila = pixelsOf(view.UNSAFE_getByType(Image).props.source.uri);
    // Lila is [243, 238, 251], at least 9 away from menta in each colour channel, so the tolerance
    // of 3 cannot confuse the two.
    expectNear(lila.at(1, 1), rgba(0xfff3eefb));
  });
});

describe('MascotView in the browser', () => {
  // The first row meets all the conditions for an image at the largest size allowed; each other
  // row breaks just one: size, square shape or background.
  it.each([
    [72, 72, true, 'image'],
    [73, 73, true, 'canvas'],
    [40, 60, true, 'canvas'],
    [40, 40, false, 'canvas'],
  ])('draws %i × %i (background %s) as an %s', (size, height, conFondo, kind) => {
    const view = render(
      <MascotView avatar={menta} size={size} height={height} conFondo={conFondo} />,
    );
    expect(view.UNSAFE_queryAllByType(Image).length > 0).toBe(kind === 'image');
  });
});
