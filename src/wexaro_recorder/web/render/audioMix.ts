import {
  ALL_FORMATS,
  AudioBufferSink,
  BufferSource,
  Input,
  type InputAudioTrack,
} from 'mediabunny';

import type { RenderTiming } from './renderTiming';
import { timeStretch } from './timeStretch';

/** Opus works at 48 kHz only. */
export const MIX_SAMPLE_RATE = 48_000;

type TimedBuffer = { buffer: AudioBuffer; timestampS: number };

/** Decoded audio with each piece's start on the file's own clock. */
async function* trackBuffers(track: InputAudioTrack): AsyncGenerator<TimedBuffer> {
  for await (const wrapped of new AudioBufferSink(track).buffers()) {
    yield { buffer: wrapped.buffer, timestampS: wrapped.timestamp };
  }
}

/** A whole audio file: the browser's decoder first (it knows AAC), else WebCodecs. */
async function* fileBuffers(
  context: BaseAudioContext,
  bytes: Uint8Array,
): AsyncGenerator<TimedBuffer> {
  try {
    const copy = bytes.slice().buffer;
    yield { buffer: await context.decodeAudioData(copy), timestampS: 0 };
    return;
  } catch {
    // Not a format decodeAudioData reads: try through the demuxer.
  }
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (track) yield* trackBuffers(track);
}

/** Places pieces of one sound on the take's clock: its time `sourceStartS` meets the cut's start. */
async function schedule(
  context: OfflineAudioContext,
  pieces: AsyncIterable<TimedBuffer>,
  sourceStartS: number,
  volume: number,
  durationS: number,
): Promise<void> {
  if (volume <= 0) return;
  const gain = context.createGain();
  gain.gain.value = volume;
  gain.connect(context.destination);
  for await (const { buffer, timestampS } of pieces) {
    const whenS = timestampS - sourceStartS;
    const endS = whenS + buffer.duration;
    if (endS <= 0) continue;
    if (whenS >= durationS) break;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    // A piece that began before output 0 starts part-way in.
    if (whenS < 0) source.start(0, -whenS);
    else source.start(whenS);
  }
}

/**
 * The output's sound: the take's own at "micVolume" and the reference at "originalVolume",
 * lined up so that the reference time "referenceOffsetMs" meets the take's first frame, mixed
 * over the cut and then brought to the output's length at the speed, in the same key.
 */
export async function mixSound(options: {
  timing: RenderTiming;
  takeAudio: InputAudioTrack | null;
  takeStartTimestampS: number;
  referenceBytes: Uint8Array | null;
  micVolume: number;
  originalVolume: number;
}): Promise<AudioBuffer> {
  const { timing } = options;
  const cutS = timing.takeEndS - timing.takeStartS;
  const context = new OfflineAudioContext(
    2,
    Math.max(1, Math.round(cutS * MIX_SAMPLE_RATE)),
    MIX_SAMPLE_RATE,
  );
  if (options.takeAudio) {
    await schedule(
      context,
      trackBuffers(options.takeAudio),
      options.takeStartTimestampS + timing.takeStartS,
      options.micVolume,
      cutS,
    );
  }
  if (options.referenceBytes) {
    await schedule(
      context,
      fileBuffers(context, options.referenceBytes),
      timing.referenceStartS,
      options.originalVolume,
      cutS,
    );
  }
  const mixed = await context.startRendering();
  const length = Math.max(1, Math.round(timing.durationS * MIX_SAMPLE_RATE));
  const channels = [0, 1].map((c) => mixed.getChannelData(c));
  const stretched = timeStretch(channels, timing.speed, length);
  const output = new AudioBuffer({ length, numberOfChannels: 2, sampleRate: MIX_SAMPLE_RATE });
  stretched.forEach((samples, c) => output.copyToChannel(samples, c));
  return output;
}
