/*
 * Pins how an overlay's loose map becomes a place, a size and a font in output pixels. Positions
 * are fractions of the frame, sizes follow its height and a text's wrapping width follows its
 * width, so the expected numbers change with the frame given. The remaining cases cover missing
 * fields, unknown types and colour parsing.
 */
import { cssFont, overlayColor, placeOverlay, type OverlayContent } from './overlayLayout';

describe('placeOverlay', () => {
  // The editor's layer is 640 high in these cases; the render uses the frame's height the same way.
  it.each([
    ['text', 2.0, { text: 'Hola' }, { kind: 'text', fontSize: 64 }],
    ['emoji', 1.0, { emoji: '🎉' }, { kind: 'emoji', fontSize: 76.8 }],
    ['sticker', 1.5, { path: 'support/stickers/star.png' }, { kind: 'sticker', height: 192 }],
  ])('sizes a %s at scale %d from the height', (type, scale, payload, expected) => {
    // Per unit of scale, a text is 5% of the height (640 × 0.05 × 2 = 64), an emoji 12% and a
    // sticker 20%. The centre is 0.25 × 360 = 90 and 0.75 × 640 = 480.
    const placed = placeOverlay({ type, x: 0.25, y: 0.75, scale, rotation: 90, payload }, 360, 640);
    expect(placed?.content).toMatchObject(expected);
    expect(placed?.centreX).toBe(90);
    expect(placed?.centreY).toBe(480);
    expect(placed?.rotationRadians).toBeCloseTo(Math.PI / 2, 9);
  });

  it.each([
    ['bold', 'Baloo2', 700],
    [undefined, 'Baloo2', 700],
    ['light', 'Nunito', 400],
    ['serif', 'serif', 700],
    ['mono', 'monospace', 700],
  ])('draws a text of style %s in %s at %d', (style, fontFamily, fontWeight) => {
    const placed = placeOverlay({ type: 'text', payload: { text: 'a', style } }, 720, 1280);
    // The wrapping width is 90% of the frame's: 720 × 0.9 = 648.
    expect(placed?.content).toMatchObject({ fontFamily, fontWeight, maxWidth: 648 });
  });

  it.each([
    ['bold', '700 40px "Baloo2", sans-serif'],
    ['light', '400 40px "Nunito", sans-serif'],
    ['serif', '700 40px serif, sans-serif'],
    ['mono', '700 40px monospace, sans-serif'],
  ])('sets a %s text in the CSS font %s', (style, font) => {
    // A height of 800 at the default scale gives the 40px in the expected fonts: 800 × 0.05.
    const content = placeOverlay({ type: 'text', payload: { text: 'a', style } }, 450, 800)!
      .content as Extract<OverlayContent, { kind: 'text' }>;
    expect(cssFont(content)).toBe(font);
  });

  it('fills what the map leaves out: centre, scale 1, no turn, white text, the star sticker', () => {
    expect(placeOverlay({ type: 'text' }, 720, 1280)).toEqual({
      centreX: 360,
      centreY: 640,
      rotationRadians: 0,
      content: expect.objectContaining({ text: '', fontSize: 64, color: 'rgb(255, 255, 255)' }),
    });
    // A null payload is treated like a missing one, and 1280 × 0.2 gives the height of 256.
    expect(placeOverlay({ type: 'sticker', payload: null }, 720, 1280)?.content).toEqual({
      kind: 'sticker',
      path: null,
      sticker: 'star',
      height: 256,
    });
  });

  it('leaves out an overlay of an unknown type', () => {
    expect(placeOverlay({ type: 'video', x: 0.5 }, 720, 1280)).toBeNull();
  });
});

describe('overlayColor', () => {
  it.each([
    ['#FF7A8A', 'rgb(255, 122, 138)'],
    ['FF7A8A', 'rgb(255, 122, 138)'],
    // An alpha first is ignored: the colour is always opaque.
    ['#80112233', 'rgb(17, 34, 51)'],
    ['#zzzzzz', 'rgb(255, 255, 255)'],
    ['', 'rgb(255, 255, 255)'],
  ])('%s draws as %s', (text, css) => {
    // Text that is no hex colour falls back to white instead of throwing.
    expect(overlayColor(text)).toBe(css);
  });
});
