/*
 * Pins the arithmetic behind the trim bar: mapping between positions and times, the placement of
 * its parts, the time texts and the ticks. Most cases use a 356-wide timeline and a 10 s take, so
 * 30 px stand for one second. The rest cover takes of no length and timelines too narrow for a
 * track, where the results must stay finite.
 */
import { fmt, msOf, positionOf, trackTicks, trimLayout } from './trimGeometry';

describe('msOf and positionOf', () => {
  // A 356-wide timeline has a 300-wide track from x = 28 to x = 328.
  it.each([
    ['the track start', 28, 10000, 0],
    ['the middle', 178, 10000, 5000],
    ['the track end', 328, 10000, 10000],
    ['left of the track', 0, 10000, 0],
    ['right of the track', 400, 10000, 10000],
    ['a half millisecond, rounded up', 28 + 300 / 2000, 1, 0],
    ['any place when nothing is loaded', 178, 0, 0],
  ])('maps %s to its time', (_case, x, duration, expected) => {
    expect(msOf(x, duration, 356)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // 0.5 of a 1 ms take → 1 ms.
    expect(msOf(28 + 150, 1, 356)).toBe(1);
  });

  // 56 leaves a track of exactly 0, and the smaller widths would go negative without the clamp.
  // Positions then collapse to x = 28, and the shades have no width.
  it.each([56, 40, 0])('treats a %d-wide timeline as an empty track, not a division by 0', (w) => {
    expect(msOf(30, 10000, w)).toBe(0);
    expect(Number.isFinite(positionOf(5000, 10000, w))).toBe(true);
    const layout = trimLayout(w, 10000, 1000, 9000, 5000);
    for (const value of [
      layout.xs,
      layout.xe,
      layout.playhead,
      layout.dimBefore.width,
      layout.dimAfter.width,
      layout.frame.width,
    ]) {
      expect(Number.isFinite(value)).toBe(true);
    }
  });

  it('puts both handles at the left end when nothing is loaded', () => {
    const layout = trimLayout(356, 0, 0, 0, 0);
    expect([layout.xs, layout.xe, layout.playhead]).toEqual([28, 28, 28]);
  });
});

describe('trimLayout', () => {
  it('shades outside the window and frames both handles', () => {
    // The track is 300 wide, so 2000 ms lies at 28 + 60 = 88 and 8000 ms at 28 + 240 = 268. The
    // frame starts one handle earlier, at 60, and is 180 + 56 = 236 wide.
    const l = trimLayout(356, 10000, 2000, 8000, 5000);
    expect(l.xs).toBe(88);
    expect(l.xe).toBe(268);
    expect(l.dimBefore).toEqual({ left: 28, width: 60 });
    expect(l.dimAfter).toEqual({ left: 268, width: 60 });
    expect(l.frame).toEqual({ left: 60, width: 236 });
    expect(l.playhead).toBe(178);
  });

  it.each([
    ['before the window', 500, 88],
    ['after the window', 9500, 268],
    ['inside it', 3000, 118],
  ])('keeps the playhead within the window when the preview is %s', (_case, p, expected) => {
    expect(trimLayout(356, 10000, 2000, 8000, p).playhead).toBe(expected);
  });
});

describe('fmt', () => {
  it.each([
    [0, '0:00.0'],
    [83450, '1:23.5'],
    [600000, '10:00.0'],
    [1500, '0:01.5'],
    [8250, '0:08.3'],
    [9750, '0:09.8'],
    [59960, '1:00.0'],
  ])('writes %d ms as %s', (ms, text) => {
    // Rounding to tenths comes before the split into minutes and seconds. So 59960 becomes 600
    // tenths and carries over to 1:00.0 instead of showing 0:60.0.
    expect(fmt(ms)).toBe(text);
  });
});

describe('trackTicks', () => {
  it('has no tick for a take under a second', () => {
    expect(trackTicks(999, 300, 48)).toEqual([]);
  });

  it('draws one tick per whole second, every fifth twice as tall', () => {
    // The height of 48 gives 12 for a plain tick and 24 for the 5th and 10th; the last 300 ms earn
    // none.
    const ticks = trackTicks(12300, 300, 48);
    expect(ticks).toHaveLength(12);
    expect(ticks.map((t) => t.height)).toEqual([12, 12, 12, 12, 24, 12, 12, 12, 12, 24, 12, 12]);
  });

  it('centres the last tick of a 15 s take on the right edge', () => {
    // Seconds are 300 / 15 = 20 px apart, so the first tick is at 20 and the fifteenth at 300.
    const ticks = trackTicks(15000, 300, 48);
    expect(ticks).toHaveLength(15);
    expect(ticks[14]).toEqual({ centre: 300, height: 24 });
    expect(ticks[0].centre).toBe(20);
  });
});
