/**
 * Changes the length of sound without changing its pitch (WSOLA: windowed pieces of the input,
 * each picked near its nominal place where it best continues the previous one, overlapped and
 * added), so a take sped up for the video keeps the music in its key, as the editor's preview
 * plays it.
 */
const WINDOW = 2048;
const HOP = WINDOW / 2;
/** How far a piece may move from its nominal place, in samples. */
const SEARCH = 512;
/** The search compares every 4th sample and tries every 2nd offset: plenty to find the phase. */
const DECIMATE = 4;
const SEARCH_STEP = 2;

// Periodic Hann: windows half a window apart add up to exactly 1.
const HANN = Float32Array.from(
  { length: WINDOW },
  (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / WINDOW),
);

/** The offset near `nominal` whose piece best matches `wanted` (the natural continuation). */
function bestOffset(guide: Float32Array, nominal: number, wanted: number): number {
  let best = 0;
  let bestScore = -Infinity;
  for (let delta = -SEARCH; delta <= SEARCH; delta += SEARCH_STEP) {
    const start = nominal + delta;
    if (start < 0 || start + WINDOW > guide.length) continue;
    let score = 0;
    for (let i = 0; i < WINDOW; i += DECIMATE) score += guide[start + i] * guide[wanted + i];
    if (score > bestScore) {
      bestScore = score;
      best = delta;
    }
  }
  return best;
}

/**
 * The channels played `speed` times as fast, each `outputLength` samples long; all channels
 * take the same pieces, so the stereo image holds.
 */
export function timeStretch(
  channels: readonly Float32Array[],
  speed: number,
  outputLength: number,
): Float32Array<ArrayBuffer>[] {
  const outputs = channels.map(() => new Float32Array(outputLength));
  if (channels.length === 0) return outputs;
  const inputLength = channels[0].length;
  if (speed === 1 || inputLength < WINDOW * 2) {
    // Too short to stretch (or nothing to do): plain resampling by nearest sample.
    channels.forEach((input, c) => {
      for (let i = 0; i < outputLength; i++) {
        outputs[c][i] = input[Math.min(inputLength - 1, Math.floor(i * speed))] ?? 0;
      }
    });
    return outputs;
  }
  // The search looks at the channels' sum.
  const guide = new Float32Array(inputLength);
  for (const input of channels) for (let i = 0; i < inputLength; i++) guide[i] += input[i];

  let previous = 0;
  for (let out = 0; out < outputLength; out += HOP) {
    const nominal = Math.round(out * speed);
    if (nominal + WINDOW > inputLength) {
      // The last pieces: take them where they are, without searching past the end.
      const start = Math.min(nominal, inputLength - WINDOW);
      addPiece(channels, outputs, start, out);
      continue;
    }
    const wanted = Math.min(previous + HOP, inputLength - WINDOW);
    const start = out === 0 ? 0 : nominal + bestOffset(guide, nominal, wanted);
    addPiece(channels, outputs, start, out);
    previous = start;
  }
  return outputs;
}

function addPiece(
  channels: readonly Float32Array[],
  outputs: Float32Array<ArrayBuffer>[],
  start: number,
  at: number,
): void {
  const length = Math.min(WINDOW, outputs[0].length - at);
  channels.forEach((input, c) => {
    const output = outputs[c];
    for (let i = 0; i < length; i++) output[at + i] += input[start + i] * HANN[i];
  });
}
