/*
 * Renders small mascots off-screen and checks their pixels, so the drawing is tested as a user
 * would see it and not through calls on a mock canvas. Avatars are built from a style and a few
 * options, painted into a pixel buffer, and then either probed at single points or compared whole
 * with a second drawing. Probes are written in the coordinates of the figure and converted to
 * pixels, which keeps them independent of the image size. The last group needs no rendering and
 * covers the decision to repaint.
 */
import { Avatar, type AvatarStyle } from './avatar';
import { BODY_COLOURS, CHEEK_COLOUR, DARK } from './mascotGeometry';
import { MascotPainter } from './mascotPainter';
import { distance, expectNear, over, renderPixels, rgba, type Pixels } from '../testing/testImages';

// Each case renders several mascots with CanvasKit on the CPU and reads their pixels back; a busy
// machine may take several times the usual tenth of a second, so allow more than 5 s.

const avatar = (style: AvatarStyle | null, options: Record<string, string> = {}): Avatar => ({
  style,
  options,
  mode: 'mascot',
  photoStatus: 'none',
});

/**
 * The parameterised cases below run once per entry, and their lookup tables are keyed by style, so
 * a style added here also needs a probe point and cheek measurements there.
 */
const STYLES: AvatarStyle[] = ['wexaroy', 'mochi', 'gatete', 'nubecita'];
const TRANSPARENT = [0, 0, 0, 0] as const;

/**
 * Without a height the image is square. Probes for transparency pass conFondo as false, since the
 * background square would otherwise cover the empty areas.
 */
function draw(value: Avatar, conFondo: boolean, width = 200, height = width): Pixels {
  return renderPixels(width, height, (canvas) =>
    new MascotPainter(value, conFondo).paint(canvas, { width, height }),
  );
}

/** The pixel of a point of the figure, given in design units before the 84 % scaling. */
function figureAt(pixels: Pixels, x: number, y: number) {
  // Scaling happens about (50, 52), so that point stays put and others move towards it. For a
  // 200-pixel image, x = 20 becomes 50 - 30 * 0.84 = 24.8 %, which is pixel 49.6.
  return pixels.at(
    ((50 + (x - 50) * 0.84) * pixels.width) / 100,
    ((52 + (y - 52) * 0.84) * pixels.height) / 100,
  );
}

/**
 * Lists coordinates row by row, counting even the smallest difference. The bounds come from the
 * first image, so both must have the same size.
 */
function differingPixels(a: Pixels, b: Pixels): [number, number][] {
  const found: [number, number][] = [];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (distance(a.at(x, y), b.at(x, y)) > 0) found.push([x, y]);
    }
  }
  return found;
}

describe('MascotPainter frame', () => {
  it.each(STYLES)('fills the background of a %s only with conFondo', (style) => {
    const value = avatar(style, { background: 'menta' });
    // Opposite corners show that the background reaches the edges and is not shrunk with the
    // figure: at 84 % it would start 8 % in from the left and leave pixel (0, 0) empty.
    expect(draw(value, true, 100).at(0, 0)).toEqual(rgba(0xffeaf8f1));
    expect(draw(value, true, 100).at(99, 99)).toEqual(rgba(0xffeaf8f1));
    expect(draw(value, false, 100).at(0, 0)).toEqual(TRANSPARENT);
  });

  it('stretches the figure with a size that is not square', () => {
    const body = rgba(BODY_COLOURS.rosa);
    // The body's left edge, x = 20 in the figure, lies at 24.8 % of the width.
    const wide = draw(avatar('wexaroy'), false, 200, 100);
    // At width 200 the edge lies at 49.6, between the empty probe at 44 and the filled one at 54.
    // At width 100 it lies at 24.8, between 22 and 27. Both drawings are probed at 55 % of their
    // height.
    expectNear(wide.at(54, 55), body);
    expect(wide.at(44, 55)[3]).toBe(0);
    const tall = draw(avatar('wexaroy'), false, 100, 200);
    expectNear(tall.at(27, 110), body);
    expect(tall.at(22, 110)[3]).toBe(0);
  });

  it('draws the figure at 84 % about (50, 52)', () => {
    // A mochi without ears or topping spans x 18..82 and y 34..84 in the figure.
    const pixels = draw(avatar('mochi', { ears: 'no' }), false, 400);
    // The box starts inside out, so the first solid pixel sets all four edges, and a blank drawing
    // would keep these values and fail the comparison.
    let [left, top, right, bottom] = [400, 400, 0, 0];
    for (let y = 0; y < 400; y++) {
      for (let x = 0; x < 400; x++) {
        // Pixels less than about half opaque are skipped, so faint antialiased fringes do not
        // widen the box.
        if (pixels.at(x, y)[3] < 128) continue;
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        // Adding 1 turns the index of the last solid pixel into the position of its far side,
        // which is what the expected edges measure.
        [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    }
    // For example, the left edge x = 18 gives 50 - 32 * 0.84 = 23.12 % and the bottom y = 84 gives
    // 52 + 32 * 0.84 = 78.88 %. On 400 pixels these are 92.48 and 315.52.
    const expected = [23.12, 36.88, 76.88, 78.88].map((percent) => percent * 4);
    [left, top, right, bottom].forEach((edge, i) =>
      expect(Math.abs(edge - expected[i])).toBeLessThanOrEqual(1),
    );
  });

  it('leaves the canvas transform as it found it', () => {
    renderPixels(10, 10, (canvas) => {
      // Starting from a shifted matrix tells a proper restore apart from a reset to the identity.
      canvas.translate(3, 4);
      const before = canvas.getTotalMatrix().get();
      new MascotPainter(avatar('nubecita', { accessory: 'flor', weather: 'sol' })).paint(canvas, {
        width: 10,
        height: 10,
      });
      expect(canvas.getTotalMatrix().get()).toEqual(before);
    });
  });
});

describe('MascotPainter styles and pieces', () => {
  it('draws an avatar without a style as the default wexaroy', () => {
    const plain = draw(avatar(null), false);
    // Exact equality also pins the defaults: a missing style must give the same image as a wexaroy
    // with colour rosa and three teeth spelled out.
    expect(
      differingPixels(plain, draw(avatar('wexaroy', { color: 'rosa', teeth: '3' }), false)),
    ).toEqual([]);
    // Body colour above the face, long ears up to y = 4.
    expectNear(figureAt(plain, 50, 35), rgba(BODY_COLOURS.rosa));
    expectNear(figureAt(plain, 38, 8), rgba(BODY_COLOURS.rosa));
    // Short ears end far lower.
    expect(figureAt(draw(avatar('wexaroy', { ears: 'cortas' }), false), 38, 8)).toEqual(
      TRANSPARENT,
    );
  });

  it.each(STYLES)('paints the %s in the chosen body colour', (style) => {
    const pixels = draw(avatar(style, { color: 'azul' }), false);
    // A point of the body that no face, eye or cheek covers, per style.
    const [x, y] = { wexaroy: [50, 33], mochi: [62, 78], gatete: [50, 34], nubecita: [52, 30] }[
      style
    ];
    expectNear(figureAt(pixels, x, y), rgba(BODY_COLOURS.azul));
  });

  it('colours a cheek at its centre with the translucent blush over the body', () => {
    const pixels = draw(avatar('mochi', { color: 'menta' }), false);
    // 0xFFFF8FA6 at opacity 0.55 over menta 0xFFB5EAD7.
    const expected = over([255, 143, 166, 140], [181, 234, 215, 255]);
    expect(rgba(CHEEK_COLOUR)).toEqual([255, 143, 166, 140]);
    expectNear(figureAt(pixels, 31, 65), expected);
    expectNear(figureAt(pixels, 69, 65), expected);
  });

  it.each(STYLES)('changes only the cheek areas of a %s when blush is "no"', (style) => {
    // Each entry holds the distance of the cheeks from the centre line x = 50, their height y and
    // their horizontal radius. The wexaroy's 19 puts them at x = 31 and x = 69.
    const [a, y, rx] = {
      wexaroy: [19, 62, 4.6],
      mochi: [19, 65, 4.6],
      gatete: [19, 63, 4.6],
      nubecita: [17, 60, 4.2],
    }[style];
    const changed = differingPixels(
      draw(avatar(style, { blush: 'si' }), false),
      draw(avatar(style, { blush: 'no' }), false),
    );
    // The loop below would pass on an empty list, so this makes sure that the option changed
    // something.
    expect(changed.length).toBeGreaterThan(50);
    // Inverse of figureAt for a 200-pixel image, where two pixels make one percent: pixel 68 is 34
    // %, which is x ≈ 30.95 in the figure.
    const toFigure = (px: number) => (px / 2 - 50) / 0.84 + 50;
    const toFigureY = (py: number) => (py / 2 - 52) / 0.84 + 52;
    for (const [px, py] of changed) {
      const x = toFigure(px);
      const dy = Math.abs(toFigureY(py) - y);
      // The distance to the nearer cheek counts, with 1.5 units of slack for soft edges. A radius
      // of 4.6 allows 6.1 units sideways and 0.65 * 4.6 + 1.5 = 4.49 up or down.
      const nearCheek = Math.min(Math.abs(x - (50 - a)), Math.abs(x - (50 + a))) <= rx + 1.5;
      expect([nearCheek, dy <= 0.65 * rx + 1.5]).toEqual([true, true]);
    }
  });

  it('draws "guino" as an open left eye and a happy right eye', () => {
    const pixels = draw(avatar('wexaroy', { eyes: 'guino' }), false);
    const dark = rgba(DARK);
    // Lower half of the open eye at (41, 52).
    expectNear(figureAt(pixels, 41, 55), dark);
    // The happy eye is an arc peaking at y ≈ 48.3 and empty below it.
    expectNear(figureAt(pixels, 59, 48.4), dark);
    expect(distance(figureAt(pixels, 59, 55), dark)).toBeGreaterThan(100);
  });

  it('puts the highlight of a bright eye up and to the right', () => {
    const pixels = draw(avatar('wexaroy'), false);
    // The offsets are fractions of 6.4, so the highlight is sought at about (43.24, 49.57). The
    // mirrored point at x = 38.76 must stay dark, which catches a highlight on the wrong side.
    expectNear(figureAt(pixels, 41 + 0.35 * 6.4, 52 - 0.38 * 6.4), [255, 255, 255, 255], 10);
    expectNear(figureAt(pixels, 41 - 0.35 * 6.4, 52 - 0.38 * 6.4), rgba(DARK), 10);
  });

  it('bends the headphones’ band over the top of the head', () => {
    const pixels = draw(avatar('wexaroy', { accessory: 'auriculares', ears: 'cortas' }), false);
    expectNear(figureAt(pixels, 50, 18), rgba(DARK), 10);
    expect(figureAt(pixels, 50, 74)).not.toEqual(rgba(DARK));
  });

  it('draws teeth as zigzags of 34 / n units between x = 33 and 67', () => {
    const six = draw(avatar('wexaroy', { teeth: '6' }), false);
    const three = draw(avatar('wexaroy', { teeth: '3' }), false);
    const dark = rgba(DARK);
    // The lower tip of the first of six teeth, at 33 + 34 / 12.
    expectNear(figureAt(six, 33 + 34 / 12, 72.6), dark, 40);
    expect(distance(figureAt(three, 33 + 34 / 12, 72.6), dark)).toBeGreaterThan(100);
    expectNear(figureAt(three, 33 + 34 / 6, 72.6), dark, 40);
  });

  it.each([
    ['a mochi', avatar('mochi', { accessory: 'corona' }), avatar('mochi')],
    ['a wexaroy', avatar('wexaroy', { mouth: 'lengua' }), avatar('wexaroy')],
    ['a gatete', avatar('gatete', { mouth: 'o' }), avatar('gatete')],
  ])('ignores pieces that %s does not draw', (_name, dressed, plain) => {
    // The background is drawn too, so an ignored piece may not alter a single pixel of the whole
    // image.
    expect(differingPixels(draw(dressed, true, 100), draw(plain, true, 100))).toEqual([]);
  });

  it('draws the crown in gold on styles that wear accessories', () => {
    for (const style of ['wexaroy', 'gatete', 'nubecita'] as const) {
      expectNear(
        figureAt(draw(avatar(style, { accessory: 'corona' }), false), 50, 15),
        rgba(0xffffd166),
      );
    }
  });

  it('adds a fifth puff to the cloud only with puffs "4"', () => {
    const body = rgba(BODY_COLOURS.lila);
    expectNear(
      figureAt(draw(avatar('nubecita', { color: 'lila', puffs: '4' }), false), 16, 56),
      body,
    );
    expect(
      figureAt(draw(avatar('nubecita', { color: 'lila', puffs: '3' }), false), 16, 56),
    ).toEqual(TRANSPARENT);
  });

  it('clips the gatete’s spots to its head', () => {
    // The same coat without spots is the reference for the point outside the head, where any
    // difference could only come from a spot.
    const plain = draw(avatar('gatete', { color: 'crema' }), false);
    const spotted = draw(avatar('gatete', { color: 'crema', pattern: 'manchas' }), false);
    expectNear(figureAt(spotted, 30, 44), over(rgba(0x1f000000), rgba(BODY_COLOURS.crema)));
    // The spot's ellipse reaches x = 20, but the head ends before x = 21 at that height.
    expect(figureAt(spotted, 20.5, 44)).toEqual(figureAt(plain, 20.5, 44));
  });

  it.each([
    ['wexaroy', { ears: 'caidas', accessory: 'auriculares', eyes: 'corazon', blush: 'no' }],
    ['wexaroy', { ears: 'cortas', accessory: 'gorrito', eyes: 'estrella', teeth: '5' }],
    ['mochi', { ears: 'no', topping: 'estrella', mouth: 'lengua', eyes: 'puntos' }],
    ['mochi', { topping: 'hojita', mouth: 'gatito', eyes: 'felices' }],
    ['mochi', { topping: 'corazon', mouth: 'o' }],
    ['gatete', { whiskers: 'no', pattern: 'rayas', accessory: 'lazo' }],
    ['nubecita', { weather: 'arcoiris', accessory: 'flor' }],
    ['nubecita', { weather: 'gotas', mouth: 'lengua' }],
    ['nubecita', { weather: 'rayo' }],
  ] as const)('draws a %s with %j differently from its defaults', (style, options) => {
    // The options of a row are drawn together, so the count speaks for the combination and not for
    // one piece.
    const changed = differingPixels(
      draw(avatar(style, options), true, 100),
      draw(avatar(style), true, 100),
    );
    expect(changed.length).toBeGreaterThan(20);
  });
});

describe('MascotPainter.shouldRepaint', () => {
  const base = avatar('gatete', { color: 'lila', eyes: 'puntos' });
  it.each([
    [
      'an equal avatar in another order',
      false,
      avatar('gatete', { eyes: 'puntos', color: 'lila' }),
      true,
    ],
    ['another photo status', true, { ...base, photoStatus: 'pending' as const }, true],
    ['another option', true, Avatar.conPieza(base, 'eyes', 'brillo'), true],
    ['the background flag alone', true, base, false],
  ])('with %s: %s', (_name, expected, next, conFondo) => {
    // The painter asked is the new one and its argument the previous one, the same direction in
    // which a redraw is decided.
    expect(new MascotPainter(next, conFondo).shouldRepaint(new MascotPainter(base, true))).toBe(
      expected,
    );
  });
});
