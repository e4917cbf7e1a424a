/*
 * Checks the gesture arithmetic with plain numbers, without rendering or touches. Item drags and
 * pinches start from a position or a PinchStart, while handle drags first go through handleStart
 * and then pass its result to handleMove with the same centre. Scale limits are checked on each of
 * these paths, since both end in escalaSegura.
 */
import {
  escalaSegura,
  handleMove,
  handleStart,
  INITIAL_HANDLE,
  INITIAL_PINCH,
  itemGestureMove,
  pinchMove,
} from './overlayGestures';

/**
 * Unequal sides, so mixing up width and height would change the results.
 */
const LAYER = { width: 400, height: 800 };

describe('escalaSegura', () => {
  it.each([
    [0.1, 0.3],
    [0.3, 0.3],
    [1.7, 1.7],
    [4.0, 4.0],
    [6.0, 4.0],
  ])('keeps %d at %d', (scale, kept) => {
    expect(escalaSegura(scale)).toBe(kept);
  });
});

describe('item drag and pinch', () => {
  // A pinch factor of 1 and no turn, meaning nothing but movement.
  const still = { scale: 1, rotationRadians: 0 };

  it('moves the centre with one finger and leaves scale and rotation alone', () => {
    const move = itemGestureMove({ x: 0.5, y: 0.5 }, LAYER, INITIAL_PINCH, {
      dx: 40,
      dy: -80,
      pointers: 1,
      ...still,
    });
    // (200 + 40) / 400 = 0.6 and (400 - 80) / 800 = 0.4. With one pointer the result has no scale
    // or rotation keys.
    expect(move).toEqual({ x: 0.6, y: 0.4 });
  });

  it.each([
    ['doubling the distance on scale 3.0 stops at 4.0', 3.0, 2, 4.0],
    ['a tenth stops at 0.3', 1.0, 0.1, 0.3],
    ['a half of 1.2 gives 0.6', 1.2, 0.5, 0.6],
  ])('two fingers: %s', (_case, startScale, factor, expected) => {
    const move = itemGestureMove(
      { x: 0.5, y: 0.5 },
      LAYER,
      { scale: startScale, rotation: 0 },
      { dx: 0, dy: 0, pointers: 2, scale: factor, rotationRadians: 0 },
    );
    // Compared with a tolerance because products such as 1.2 * 0.5 are floating point.
    expect(move.scale).toBeCloseTo(expected, 10);
  });

  it('adds the pinch turn to the rotation at its start, in degrees', () => {
    expect(pinchMove({ scale: 1, rotation: 10 }, 1, Math.PI / 2).rotation).toBeCloseTo(100, 10);
  });

  it('does not divide by a layer not yet laid out', () => {
    const move = itemGestureMove({ x: 0.3, y: 0.7 }, { width: 0, height: 0 }, INITIAL_PINCH, {
      dx: 10,
      dy: 10,
      pointers: 1,
      ...still,
    });
    // Dividing by a zero width would give Infinity; the starting fractions come back unchanged
    // instead.
    expect(move).toEqual({ x: 0.3, y: 0.7 });
  });
});

describe('handle drag', () => {
  const centre = { x: 200, y: 300 };

  it('doubles the scale at twice the starting distance', () => {
    const start = handleStart({ scale: 1.5, rotation: 0 }, centre, { x: 250, y: 300 });
    // The distance grows from 50 to 100, so 1.5 * 100 / 50 = 3, and the angle stays 0.
    expect(handleMove(start, centre, { x: 300, y: 300 })).toEqual({ scale: 3, rotation: 0 });
  });

  it('keeps the scale within 0.3..4.0', () => {
    const start = handleStart({ scale: 3, rotation: 0 }, centre, { x: 250, y: 300 });
    expect(handleMove(start, centre, { x: 300, y: 300 }).scale).toBe(4);
    // 3 * 1 / 50 = 0.06, raised to the lower limit.
    expect(handleMove(start, centre, { x: 201, y: 300 }).scale).toBe(0.3);
  });

  it('adds a quarter turn around the centre as 90 degrees', () => {
    const start = handleStart({ scale: 1, rotation: 15 }, centre, { x: 260, y: 300 });
    const move = handleMove(start, centre, { x: 200, y: 360 });
    expect(move.scale).toBeCloseTo(1, 10);
    // The touch goes from right of the centre to below it. Screen y grows downwards, so that is
    // +90 degrees, added to the starting 15.
    expect(move.rotation).toBeCloseTo(105, 10);
  });

  it('takes a touch on the centre as a distance of 1, not 0', () => {
    // handleMove divides by this distance, so it must not be zero.
    expect(handleStart({ scale: 1, rotation: 0 }, centre, centre).distance).toBe(1);
    expect(INITIAL_HANDLE).toEqual({ scale: 1, rotation: 0, distance: 1, angle: 0 });
  });
});
