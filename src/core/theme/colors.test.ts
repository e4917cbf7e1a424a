/*
 * Pins pastelFor to exact results and to its general properties (stable, sensitive to one code
 * unit, evenly spread), then checks the two helpers that write colours as CSS hex.
 */
import { colorFromArgb, withOpacity, WxColors } from './colors';

describe('WxColors.pastelFor', () => {
  // The emoji row tells code units from code points: 55357 + 56832 = 112189, which leaves 4, while
  // the code point 128512 would leave 2.
  it.each([
    ['the empty text (sum 0)', '', 0xffffe1e6],
    ['"a" (97 mod 5 = 2)', 'a', 0xffddf6f0],
    ['"abc" (294 mod 5 = 4)', 'abc', 0xffe0f2ff],
    ['U+1F600 as its two surrogates (0xD83D + 0xDE00)', '\u{1F600}', 0xffe0f2ff],
    ['"b" (98 mod 5 = 3)', 'b', 0xfffff3cf],
    ['"f" (102 mod 5 = 2), not its code point order', 'f', 0xffddf6f0],
  ])('%s', (_case, text, argb) => {
    expect(WxColors.pastelFor(text)).toBe(colorFromArgb(argb));
  });

  it('depends on the text alone: asked again, in another order, each text gets its pastel', () => {
    const ids = ['post-1', 'post-2', 'lucia', 'Sara', '🇪🇸 flag', 'x'.repeat(10_000)];
    const first = ids.map((id) => WxColors.pastelFor(id));
    const again = [...ids].reverse().map((id) => {
      WxColors.pastelFor('otro texto en medio');
      return WxColors.pastelFor(id);
    });
    expect(again.reverse()).toEqual(first);
    for (const pastel of first) expect(WxColors.pastels).toContain(pastel);
  });

  it('gives texts one code unit apart different pastels, and the same to reordered letters', () => {
    // The codes 97 to 101 leave 2, 3, 4, 0 and 1 modulo 5, so these letters reach all five
    // pastels.
    const neighbours = ['a', 'b', 'c', 'd', 'e'].map((text) => WxColors.pastelFor(text));
    expect(new Set(neighbours)).toEqual(new Set(WxColors.pastels));
    expect(WxColors.pastelFor('lucia')).toBe(WxColors.pastelFor('aulic'));
    expect(WxColors.pastelFor('sara')).not.toBe(WxColors.pastelFor('sarb'));
  });

  it('spreads a thousand ids evenly over the five pastels', () => {
    const counts = new Map<string, number>();
    // Each run of ten ids differs only in its last digit, which hits every remainder twice, so
    // each pastel gets 200.
    for (let i = 0; i < 1000; i++) {
      const pastel = WxColors.pastelFor(`post-${i}`);
      counts.set(pastel, (counts.get(pastel) ?? 0) + 1);
    }
    // The map holds only pastels that occurred, so one never picked would slip past the bounds
    // below.
    expect([...counts.keys()].sort()).toEqual([...WxColors.pastels].sort());
    for (const count of counts.values()) {
      expect(count).toBeGreaterThanOrEqual(150);
      expect(count).toBeLessThanOrEqual(250);
    }
  });
});

describe('colour helpers', () => {
  it.each([
    [0xffff7a8a, '#FF7A8A'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#FFFFFF00'],
  ])('colorFromArgb(%s) = %s', (argb, css) => {
    expect(colorFromArgb(argb)).toBe(css);
  });

  // 0.5 * 255 = 127.5 rounds to 128, hex 80; an opacity of 2 is clamped to 1. Unlike
  // colorFromArgb, withOpacity keeps a full FF alpha.
  it.each([
    ['#FF7A8A', 0.5, '#FF7A8A80'],
    ['#2B2340', 0.38, '#2B234061'],
    ['#2B2340', 1, '#2B2340FF'],
    ['#2B2340', 2, '#2B2340FF'],
  ])('withOpacity(%s, %s) = %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
