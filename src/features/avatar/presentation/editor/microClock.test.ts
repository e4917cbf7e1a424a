/*
 * Checks that the microsecond clock stays true to its source while its low digits vary enough for
 * `sorpresa` to reach every colour. Most clocks here are simulated: `roundedClock` moves 37 µs a
 * reading and hides what lies under its step, while `trueMicros` tells the unrounded time to
 * compare with. Only `now()` moves that time on, so a test can read the true time after a reading
 * without disturbing it.
 */
import type { Avatar } from '../../domain/avatar';
import { AvatarCatalog } from '../../domain/avatarCatalog';
import {
  measureStep,
  microClock,
  stepOf,
  wallClockMicros,
  type PerformanceClock,
} from './microClock';
import { sorpresa } from './sorpresa';

const colours = AvatarCatalog.piezas('wexaroy').get('color')!;
const avatar: Avatar = { style: 'wexaroy', options: {}, mode: 'mascot', photoStatus: 'none' };
/**
 * Uses the real `sorpresa`, so the colour tests cover the clock and the choice made from it
 * together.
 */
const colourOf = (micros: number) => sorpresa(avatar, micros).options.color;

const ORIGIN_MS = 1_760_000_000_000;

/** A page's clock that advances 37 µs a reading and shows only whole steps of `stepMicros`. */
function roundedClock(stepMicros: number, timeOrigin: number | null = ORIGIN_MS) {
  let micros = 123_456;
  const performance: PerformanceClock = {
    ...(timeOrigin === null ? {} : { timeOrigin }),
    now() {
      micros += 37;
      // With a step of 100, the first reading is 123 456 + 37 = 123 493 µs, cut to 123 400 and
      // shown as 123.4 ms.
      return (Math.floor(micros / stepMicros) * stepMicros) / 1000;
    },
  };
  return { performance, trueMicros: () => ORIGIN_MS * 1000 + micros };
}
/** The wall clock as it stands by the page's clock. */
const wallOf = (clock: ReturnType<typeof roundedClock>) => () =>
  Math.floor(clock.trueMicros() / 1000);

describe('wallClockMicros', () => {
  it('on the real clock, reaches every body colour and varies in its low digits', () => {
    const readings = Array.from({ length: 3000 }, () => wallClockMicros());
    expect(new Set(readings.map(colourOf))).toEqual(new Set(colours));
    expect(new Set(readings.map((r) => r % 1000)).size).toBeGreaterThan(100);
    // The monotonic clock may drift from the wall clock, never by more than a second.
    expect(Math.abs(readings[0] / 1000 - Date.now())).toBeLessThan(1000);
    // Present readings are near 1.8e15, under the 2^53 (about 9e15) up to which integers are
    // exact.
    expect(readings.every(Number.isSafeInteger)).toBe(true);
  });
});

describe('microClock', () => {
  it.each([
    ['rounded to 100 µs, as a page not cross-origin isolated', 100],
    ['rounded to 1 ms', 1000],
  ])('on a clock %s, fills the missing digits and reaches every colour', (_name, step) => {
    const page = roundedClock(step);
    const { performance, trueMicros } = page;
    const clock = microClock({ performance, dateNow: wallOf(page) });
    const readings = Array.from({ length: 2000 }, () => {
      const reading = clock();
      // The filled digits stay inside the step the clock showed.
      expect(Math.floor(reading / step)).toBe(Math.floor(trueMicros() / step));
      return reading;
    });
    expect(new Set(readings.map(colourOf))).toEqual(new Set(colours));
    expect(new Set(readings.map((r) => r % step)).size).toBeGreaterThan(step / 10);
  });

  it('reads a clock with microseconds as it is', () => {
    const page = roundedClock(1);
    const clock = microClock({
      performance: page.performance,
      dateNow: wallOf(page),
      // Fixed high, so a step measured too coarse would show: at 10 µs it would put a 9 in the
      // last digit.
      random: () => 0.999,
    });
    for (let i = 0; i < 50; i += 1) expect(clock()).toBe(page.trueMicros());
  });

  it('keeps to the wall clock when the page’s clock has fallen behind, as after a sleep', () => {
    const page = roundedClock(1);
    // An hour is far past the one second of drift allowed, so the first reading moves the origin
    // to the wall clock.
    const hourLater = () => wallOf(page)() + 3_600_000;
    const clock = microClock({ performance: page.performance, dateNow: hourLater });
    const reading = clock();
    expect(Math.abs(reading / 1000 - hourLater())).toBeLessThan(1);
    // And counts on in microseconds from there.
    const next = clock();
    // Exactly one step of `now()`: the second reading is within the drift limit and leaves the
    // origin alone.
    expect(next - reading).toBe(37);
  });

  it('without an origin, starts from the wall clock', () => {
    const { performance } = roundedClock(100, null);
    // Making the clock reads 123 400 µs; measuring the step takes nine more reads, and the next
    // shows 123 800. The result is therefore 400 plus a fill under 100.
    const clock = microClock({ performance, dateNow: () => 1_700_000_000_000 });
    // A few readings of 37 µs later than the wall clock when it was made.
    const after = clock() - 1_700_000_000_000_000;
    expect(after).toBeGreaterThanOrEqual(0);
    expect(after).toBeLessThan(1000);
  });

  it('without performance, fills the three digits under the wall clock’s milliseconds', () => {
    const values = [0, 0.5, 0.9999];
    // Null, not undefined, which would bring in the platform's `performance` as the default.
    const clock = microClock({
      performance: null,
      dateNow: () => 1_700_000_000_123,
      random: () => values.shift()!,
    });
    // 0.5 × 1000 gives 500, and 0.9999 × 1000 is cut to 999, so the fill never spills into the
    // next millisecond.
    expect([clock(), clock(), clock()]).toEqual([
      1_700_000_000_123_000, 1_700_000_000_123_500, 1_700_000_000_123_999,
    ]);
  });
});

describe('the clock’s step', () => {
  // The step drops by tens from 1000 until it divides all readings: 1300 rules out 1000 but allows
  // 100, and 35 rules out 10.
  it.each<[number[], number]>([
    [[100, 200, 700, 1300], 100],
    [[1000, 3000, 5000], 1000],
    [[10, 20, 35], 1],
    [[1_000_000, 1_000_001], 1],
    [[5000, 15_000, 30_000], 1000], // never coarser than a millisecond
  ])('of %j is %i µs', (readings, step) => expect(stepOf(readings)).toBe(step));

  it('of a clock that never moves is a millisecond', () => {
    // One distinct value is too few to judge by, so the loop stops at its read limit and the
    // coarsest step is taken.
    expect(measureStep(() => 42)).toBe(1000);
  });
});
