/*
 * Checks which avatars share an image in `MascotImageCache`, which are drawn anew and which image
 * goes when it is full. Most cases pass in a fake drawer that counts its calls; the last one uses
 * the default drawer and decodes the PNG it returns.
 */
import type { Avatar } from '../../domain/avatar';
import { decodePixels } from '../../testing/testImages';
import { MascotImageCache, type MascotDrawer } from './mascotImageCache';

const lila: Avatar = {
  style: 'mochi',
  options: { color: 'lila', eyes: 'felices' },
  mode: 'mascot',
  photoStatus: 'none',
};

/** A drawer that records what it is asked to draw and answers a distinct address each time. */
function countingDrawer() {
  const drawn: { avatar: Avatar; pixels: number; conFondo: boolean }[] = [];
  const draw: MascotDrawer = (avatar, pixels, conFondo) => {
    drawn.push({ avatar, pixels, conFondo });
    // The push comes first, so the first address is `img:1`. As no address repeats, two equal
    // answers mean that the cache kept the image.
    return `img:${drawn.length}`;
  };
  return { draw, drawn };
}

describe('MascotImageCache', () => {
  // Each row changes the avatar object but not its look key, which holds only the style, the value
  // that counts for each of its pieces, and the background flag.
  it.each<[string, Avatar]>([
    ['options in another order', { ...lila, options: { eyes: 'felices', color: 'lila' } }],
    ['another mode and photo status', { ...lila, mode: 'both', photoStatus: 'pending' }],
    ['a piece of another style', { ...lila, options: { ...lila.options, whiskers: 'si' } }],
    ['a value the style does not allow', { ...lila, options: { ...lila.options, ears: 'largas' } }],
    ['a default value spelled out', { ...lila, options: { ...lila.options, mouth: 'sonrisa' } }],
  ])('draws an avatar with %s as the same look', (_name, same) => {
    const { draw, drawn } = countingDrawer();
    const cache = new MascotImageCache(draw);
    const first = cache.uri(lila, 56);
    expect(cache.uri(same, 56)).toBe(first);
    expect(drawn).toHaveLength(1);
  });

  // Each row changes one part of the cache key. A null style counts as `wexaroy` there, which
  // differs from the `mochi` of `lila`.
  it.each<[string, Avatar, number, boolean]>([
    ['another piece', { ...lila, options: { ...lila.options, eyes: 'guino' } }, 56, true],
    ['another style', { ...lila, style: 'gatete' }, 56, true],
    ['no style, drawn as a wexaroy', { ...lila, style: null }, 56, true],
    ['another size', lila, 52, true],
    ['no background', lila, 56, false],
  ])('draws %s anew', (_name, other, pixels, conFondo) => {
    const { draw, drawn } = countingDrawer();
    const cache = new MascotImageCache(draw);
    const first = cache.uri(lila, 56);
    expect(cache.uri(other, pixels, conFondo)).not.toBe(first);
    expect(drawn).toHaveLength(2);
    // The drawer gets the avatar as the caller gave it: a null style is replaced in the key only.
    expect(drawn[1]).toEqual({ avatar: other, pixels, conFondo });
  });

  it('keeps at most its capacity, letting the least recently used go first', () => {
    const { draw, drawn } = countingDrawer();
    const cache = new MascotImageCache(draw, 2);
    // Replaces all the options, so these avatars differ in their eyes alone.
    const eyes = (value: string): Avatar => ({ ...lila, options: { eyes: value } });
    cache.uri(eyes('brillo'), 56);
    cache.uri(eyes('felices'), 56);
    cache.uri(eyes('brillo'), 56); // used again: now the most recent
    cache.uri(eyes('guino'), 56); // "felices" goes
    // Order of use, oldest first: brillo, felices; then felices, brillo; then felices, brillo,
    // guino. That makes 3 images for a capacity of 2, so the front one is dropped.
    expect(cache.size).toBe(2);
    expect(drawn).toHaveLength(3);

    cache.uri(eyes('brillo'), 56);
    cache.uri(eyes('guino'), 56);
    expect(drawn).toHaveLength(3);
    // Draws a fourth time, since felices was dropped; the two reads above were hits and drew
    // nothing.
    cache.uri(eyes('felices'), 56);
    expect(drawn.map((d) => d.avatar.options.eyes)).toEqual([
      'brillo',
      'felices',
      'guino',
      'felices',
    ]);
  });

  it('refuses a capacity under one', () => {
    expect(() => new MascotImageCache(countingDrawer().draw, 0)).toThrow(RangeError);
  });

  it('draws with the real renderer by default, a PNG of the asked pixels', () => {
    // The second argument is already in image pixels: 40 gives a 40 × 40 PNG, with no screen
    // density applied.
    const uri = new MascotImageCache().uri(lila, 40);
    const bytes = Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64');
    const pixels = decodePixels(Uint8Array.from(bytes));
    expect([pixels.width, pixels.height]).toEqual([40, 40]);
  });
});
