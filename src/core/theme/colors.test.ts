import { colorFromArgb, withOpacity, WxColors } from './colors';

describe('WxColors.pastelFor', () => {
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

  it('gives the same pastel for the same text, from the five pastels only', () => {
    const ids = ['post-1', 'post-2', 'lucia', 'Sara', '🇪🇸 flag', 'x'.repeat(10_000)];
    for (const id of ids) {
      expect(WxColors.pastelFor(id)).toBe(WxColors.pastelFor(`${id}`));
      expect(WxColors.pastels).toContain(WxColors.pastelFor(id));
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

  it.each([
    ['#FF7A8A', 0.5, '#FF7A8A80'],
    ['#2B2340', 0.38, '#2B234061'],
    ['#2B2340', 1, '#2B2340FF'],
    ['#2B2340', 2, '#2B2340FF'],
  ])('withOpacity(%s, %s) = %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
