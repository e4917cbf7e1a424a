/*
 * Feeds synthetic sine tones through the stretch and measures the result instead of comparing
 * samples, since the pieces are picked by a search. Pitch and loudness are read from the middle of
 * the sound. The remaining cases compare samples directly: mirrored channels must stay mirrored,
 * and 1× must give back the input.
 */
import { timeStretch } from './timeStretch';

const RATE = 48_000;

const tone = (seconds: number, hz: number) =>
  Float32Array.from(
    { length: seconds * RATE },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / RATE),
  );

/** Frequency from upward zero crossings over the middle of the sound (the ends fade). */
function frequency(samples: Float32Array): number {
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return crossings / ((to - from) / RATE);
}

function rms(samples: Float32Array): number {
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] ** 2;
  return Math.sqrt(sum / (to - from));
}

describe('timeStretch', () => {
  it.each([1.5, 2, 0.5, 1.25])('at %d× keeps a 440 Hz tone at 440 Hz and its loudness', (speed) => {
    const input = tone(3, 440);
    const length = Math.round(input.length / speed);
    const [output] = timeStretch([input], speed, length);
    expect(output).toHaveLength(length);
    expect(Math.abs(frequency(output) - 440)).toBeLessThan(440 * 0.02);
    // Pieces overlapped out of phase would partly cancel and lower this ratio, even where the
    // pitch still measured right.
    expect(rms(output) / rms(input)).toBeGreaterThan(0.9);
    expect(rms(output) / rms(input)).toBeLessThan(1.1);
  });

  it('gives every channel the same pieces, so what differs between them stays', () => {
    const left = tone(2, 300);
    const right = left.map((v) => -v);
    const [l, r] = timeStretch([left, right], 1.5, Math.round(left.length / 1.5));
    // The mirrored channels sum to zero, so the search has nothing to match; the mirror holds
    // because both channels are cut at the same offsets.
    for (let i = 0; i < l.length; i += 997) expect(r[i]).toBeCloseTo(-l[i], 6);
  });

  it('leaves the sound as it is at 1×', () => {
    const input = tone(1, 440);
    expect(timeStretch([input], 1, input.length)[0]).toEqual(input);
  });
});
