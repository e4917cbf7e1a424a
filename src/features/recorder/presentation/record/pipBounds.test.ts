/*
 * Checks the range, clamping and starting place of the floating window, and the counter's text,
 * against numbers worked out by hand for fixed insets of 24 above and 16 below.
 */
import { clampPip, counterText, initialPip, pipBounds, PIP_HEIGHT } from './pipBounds';

const INSETS = { top: 24, bottom: 16 };

describe('pip window bounds', () => {
  it('keeps the window clear of the top bar and the record button on a phone', () => {
    const bounds = pipBounds(412, 915, INSETS);
    expect(bounds).toEqual({
      minLeft: 16,
      maxLeft: 412 - 128 - 16,
      minTop: 24 + 72,
      maxTop: 915 - PIP_HEIGHT - 84 - 32 - 16,
    });
    expect(initialPip(412, INSETS)).toEqual({ left: 268, top: 112 });
    expect(clampPip({ left: -500, top: 5000 }, bounds)).toEqual({
      left: 16,
      top: bounds.maxTop,
    });
  });

  // At 360 × 300 the raw maxTop is about -60 and is raised to minTop, 96. At 120 wide the raw
  // maxLeft is 120 - 128 - 16 = -24 and is raised to 16.
  it.each([
    ['short', 360, 300],
    ['narrow', 120, 915],
    ['tiny', 100, 200],
  ])('never inverts on a %s window: a dragged position lands inside', (_what, w, h) => {
    const bounds = pipBounds(w, h, INSETS);
    expect(bounds.maxLeft).toBeGreaterThanOrEqual(bounds.minLeft);
    expect(bounds.maxTop).toBeGreaterThanOrEqual(bounds.minTop);
    for (const position of [
      { left: -50, top: -50 },
      { left: 9999, top: 9999 },
      initialPip(w, INSETS),
    ]) {
      const placed = clampPip(position, bounds);
      expect(placed.left).toBeGreaterThanOrEqual(16);
      expect(placed.top).toBeGreaterThanOrEqual(INSETS.top + 72);
      expect(Number.isFinite(placed.left + placed.top)).toBe(true);
    }
  });
});

describe('counterText', () => {
  // Part seconds are cut off, not rounded, so 999 ms still reads zero; 3725 s is 62 minutes and 5
  // seconds.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [3_725_000, '62:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(counterText(ms)).toBe(text);
  });
});
