/*
 * These tests run lockOrientationForPhones against scripted view sizes, counting the locks and
 * holding back the frame callbacks. The tables fix the limit on the shortest side in either
 * orientation. The last test steps through frames by hand to follow the retry while no size is
 * known.
 */
import { lockOrientationForPhones, type OrientationDeps } from './orientation';

function deps(view: { width: number; height: number }[], screen = { width: 0, height: 0 }) {
  const frames: (() => void)[] = [];
  const sizes = [...view];
  const d: OrientationDeps & { locks: number; frames: (() => void)[] } = {
    locks: 0,
    frames,
    // Each pass of the function reads the view size once and so uses up one entry; when the list
    // runs out, its last size repeats.
    viewSize: () => sizes.shift() ?? view[view.length - 1],
    screenSize: () => screen,
    lockPortraitUp: async () => {
      d.locks += 1;
    },
    // Callbacks are only queued, so a retry happens when the test runs it and not by itself.
    afterNextFrame: (cb) => frames.push(cb),
  };
  return d;
}

describe('lockOrientationForPhones', () => {
  it.each([
    [{ width: 390, height: 844 }, 1],
    [{ width: 844, height: 390 }, 1],
    [{ width: 599, height: 960 }, 1],
    [{ width: 600, height: 960 }, 0],
    [{ width: 1280, height: 800 }, 0],
  ])('a first view of %o locks %i time(s)', async (size, locks) => {
    // The shorter side decides: 844 × 390 gives 390 and locks, 599 is still under the limit, and
    // exactly 600 is not.
    const d = deps([size]);
    await lockOrientationForPhones(d);
    expect(d.locks).toBe(locks);
  });

  it('takes the display size when the view has none', async () => {
    const d = deps([{ width: 0, height: 0 }], { width: 412, height: 915 });
    await lockOrientationForPhones(d);
    expect(d.locks).toBe(1);
  });

  it('decides after the first frame when nothing has a size yet', async () => {
    const d = deps([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
      { width: 390, height: 844 },
    ]);
    await lockOrientationForPhones(d);
    expect([d.locks, d.frames.length]).toEqual([0, 1]);
    d.frames.shift()!();
    await Promise.resolve();
    // The second pass found no size either, so it queued another callback in place of the one just
    // run; the third finds 390 × 844 and locks.
    expect([d.locks, d.frames.length]).toEqual([0, 1]);
    d.frames.shift()!();
    await Promise.resolve();
    expect(d.locks).toBe(1);
  });
});
