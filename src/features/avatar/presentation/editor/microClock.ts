/**
 * A wall clock in whole microseconds whose low digits really vary. `Date.now()` counts
 * milliseconds, so its reading times 1000 always ends in three zeros; `performance.now()` has
 * microseconds on Android and in Node, but browsers round it (to 100 µs unless the page is
 * cross-origin isolated). Digits under the clock's step are filled from a random source, so
 * "Sorpréndeme", which takes its choices from the low bits, can reach every value.
 */

/** The part of the Performance interface read here. */
export type PerformanceClock = { now(): number; readonly timeOrigin?: number };

export type MicroClockSources = {
  /** The platform's `performance`; null where there is none. */
  performance?: PerformanceClock | null;
  /** Milliseconds since the epoch, for a platform without `performance`. */
  dateNow?: () => number;
  /** Uniform in [0, 1). */
  random?: () => number;
};

/** The coarsest step looked for; a clock that does not move while sampled counts as this. */
const MAX_STEP_MICROS = 1000;
const SAMPLE_READINGS = 4;
const SAMPLE_MAX_READS = 200_000;
const MAX_DRIFT_MICROS = 1_000_000;

/**
 * The largest power of ten, up to 1000 µs, that divides every reading: the clock's step. A
 * clock with real microseconds gives readings that all end in 0 only once in 10 000 samples of 4.
 */
export function stepOf(readings: readonly number[]): number {
  let step = MAX_STEP_MICROS;
  while (step > 1 && !readings.every((reading) => reading % step === 0)) step /= 10;
  return step;
}

/** Reads `read` (whole µs) until it has moved a few times, and answers its step. */
export function measureStep(read: () => number): number {
  const seen = new Set<number>();
  for (let reads = 0; seen.size < SAMPLE_READINGS && reads < SAMPLE_MAX_READS; reads += 1) {
    seen.add(read());
  }
  return seen.size < 2 ? MAX_STEP_MICROS : stepOf([...seen]);
}

/** A clock of microseconds since the epoch over the given sources (the platform's by default). */
export function microClock({
  performance = globalThis.performance ?? null,
  dateNow = Date.now,
  random = Math.random,
}: MicroClockSources = {}): () => number {
  if (typeof performance?.now !== 'function') {
    return () => dateNow() * 1000 + Math.floor(random() * MAX_STEP_MICROS);
  }
  const sinceOrigin = () => Math.round(performance.now() * 1000);
  const fromWallClock = () => dateNow() * 1000 - sinceOrigin();
  // Without an origin, it is where the wall clock stood when the page started.
  let origin =
    typeof performance.timeOrigin === 'number'
      ? Math.round(performance.timeOrigin * 1000)
      : fromWallClock();
  let step: number | null = null;
  return () => {
    step ??= measureStep(sinceOrigin);
    let reading = origin + sinceOrigin();
    // The monotonic clock may stand still while the device sleeps: keep to the wall clock.
    if (Math.abs(reading - dateNow() * 1000) > MAX_DRIFT_MICROS) {
      origin = fromWallClock();
      reading = origin + sinceOrigin();
    }
    if (step === 1) return reading;
    return reading - (reading % step) + Math.floor(random() * step);
  };
}

/** Microseconds since the epoch, from the platform's clock, with real low digits. */
export const wallClockMicros: () => number = microClock();
