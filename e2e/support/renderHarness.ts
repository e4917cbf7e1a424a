// Bundled for the render's browser test and benchmark: makes a take in the page with WebCodecs,
// renders it with the app's own render over the real Origin Private File System, and reads the
// result back.
import {
  ALL_FORMATS,
  AudioBufferSource,
  BufferSource,
  BufferTarget,
  CanvasSource,
  Input,
  Mp4OutputFormat,
  Output,
  VideoSampleSink,
} from 'mediabunny';

import { OpfsFileSystem } from '../../src/core/storage/appFileSystem.web';
import type { RenderRequest } from '../../src/wexaro_recorder/renderRequest';
import { renderTake } from '../../src/wexaro_recorder/web/render/renderTake';
import { stepColour } from './renderSteps';

/**
 * One pixel's red, green and blue, 0 to 255. `inspect` copies them out of RGBA bytes and drops the
 * alpha.
 */
export type Rgb = [number, number, number];

declare global {
  interface Window {
    renderHarness: {
      /** A take of `seconds` at `width` × `height`, 30 fps, with a 440 Hz tone; its location. */
      makeTake(folder: string, seconds: number, width: number, height: number): Promise<string>;
      /** A WAV of an 880 Hz tone that begins after `silentS` of silence; its location. */
      makeReference(folder: string, seconds: number, silentS?: number): Promise<string>;
      render(
        folder: string,
        request: RenderRequest,
      ): Promise<{ answer: unknown; progress: number[]; elapsedMs: number }>;
      inspect(
        folder: string,
        path: string,
        atS: number[],
        points: [number, number][],
        /** Tones to measure: frequency, from, to (s). */
        tones?: [number, number, number][],
      ): Promise<{
        durationS: number;
        width: number;
        height: number;
        videoCodec: string | null;
        audioCodec: string | null;
        audioPeak: number;
        /** Per tone asked for, its amplitude in that stretch of the sound (first channel). */
        toneAmplitudes: number[];
        /** Per time, the colour at each point. */
        frames: Rgb[][];
        /** Per time, the pixels far from grey: how many, and the box around them. */
        coloured: { count: number; left: number; top: number; right: number; bottom: number }[];
      }>;
    };
  }
}

/** The app's files in a folder of the origin's own, or ('') the app's real ones. */
function filesIn(folder: string) {
  if (folder === '') return new OpfsFileSystem();
  // `create: true` makes the folder on first use and reopens it later, so the harness methods,
  // which build a file system per call, meet the same files when given the same folder name.
  return new OpfsFileSystem(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
  );
}

/**
 * Writes the same sine, peaking at 0.3, into both channels, so reading the first channel alone
 * loses nothing.
 */
function toneBuffer(seconds: number, hz: number, silentS = 0, rate = 48_000): AudioBuffer {
  const buffer = new AudioBuffer({ length: seconds * rate, numberOfChannels: 2, sampleRate: rate });
  for (let c = 0; c < 2; c++) {
    const data = buffer.getChannelData(c);
    // A new AudioBuffer is filled with zeros, so the skipped samples are the silence: 0.5 s at
    // 48,000 Hz starts the loop at sample 24,000. The sine's phase still counts from sample 0.
    for (let i = Math.round(silentS * rate); i < data.length; i++) {
      data[i] = 0.3 * Math.sin((2 * Math.PI * hz * i) / rate);
    }
  }
  return buffer;
}

/**
 * Lays out a 44-byte header followed by the first channel as 16-bit mono PCM, two bytes a sample.
 * One second at 48,000 Hz takes 44 + 96,000 bytes.
 */
function wav(buffer: AudioBuffer): Uint8Array {
  const samples = buffer.getChannelData(0);
  const bytes = new DataView(new ArrayBuffer(44 + samples.length * 2));
  const text = (at: number, s: string) =>
    [...s].forEach((ch, i) => bytes.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the 8 bytes up to and including itself, hence 36 rather than 44. The
  // last argument, `true`, writes little-endian, as WAV requires.
  bytes.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVEfmt ');
  bytes.setUint32(16, 16, true);
  bytes.setUint16(20, 1, true);
  bytes.setUint16(22, 1, true);
  bytes.setUint32(24, buffer.sampleRate, true);
  // Bytes per second: rate × 1 channel × 2 bytes, so 48,000 gives 96,000. It has to agree with the
  // block size of 2 and the 16 bits written next.
  bytes.setUint32(28, buffer.sampleRate * 2, true);
  bytes.setUint16(32, 2, true);
  bytes.setUint16(34, 16, true);
  text(36, 'data');
  bytes.setUint32(40, samples.length * 2, true);
  // Scales −1..1 to the 16-bit range: 0.3 becomes 9830. `setInt16` wraps instead of clamping, so
  // samples must stay within −1..1.
  samples.forEach((s, i) => bytes.setInt16(44 + i * 2, Math.round(s * 32767), true));
  return new Uint8Array(bytes.buffer);
}

/** The amplitude of one frequency in a stretch of sound (Goertzel). */
function goertzel(samples: Float32Array, rate: number, hz: number, fromS: number, toS: number) {
  const from = Math.round(fromS * rate);
  // A stretch that runs past the end of the sound is measured up to the last sample, and the
  // division below uses that shorter length.
  const to = Math.min(samples.length, Math.round(toS * rate));
  const k = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (let i = from; i < to; i++) {
    const s0 = samples[i] + k * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  // For a steady sine of amplitude A over N samples the root of this power is about A × N / 2,
  // which the return line undoes: 0.3 over 48,000 samples gives 7,200, and 2 × 7,200 / 48,000 is
  // 0.3 again. Rounding can leave the power just below zero, where the square root would be NaN,
  // hence the `Math.max`.
  const power = s1 * s1 + s2 * s2 - k * s1 * s2;
  return (2 * Math.sqrt(Math.max(0, power))) / (to - from);
}

window.renderHarness = {
  async makeTake(folder, seconds, width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const target = new BufferTarget();
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const video = new CanvasSource(canvas, { codec: 'avc', bitrate: 2_000_000 });
    const audio = new AudioBufferSource({ codec: 'opus', bitrate: 96_000 });
    output.addVideoTrack(video, { frameRate: 30 });
    output.addAudioTrack(audio);
    // Tracks have to be added before `start`, and sound and frames after it.
    await output.start();
    await audio.add(toneBuffer(seconds, 440));
    // The whole sound goes in first; closing its source tells the output that no more will come
    // while the frames are being added.
    audio.close();
    for (let i = 0; i < seconds * 30; i++) {
      // Fifteen frames at 30 fps make one half-second step: frame 44 falls in step 2 and is
      // painted (114, 74, 59).
      const [r, g, b] = stepColour(Math.floor(i / 15));
      context.fillStyle = `rgb(${r}, ${g}, ${b})`;
      context.fillRect(0, 0, width, height);
      // Time and length are in seconds, so frame 45 starts at 1.5. Awaiting each frame lets the
      // encoder slow the loop down instead of queueing the whole take.
      await video.add(i / 30, 1 / 30);
    }
    video.close();
    await output.finalize();
    // `target.buffer` is null until `finalize` has run, so the write must come after it. The path
    // is fixed: a folder has room for one take.
    await filesIn(folder).writeBytes('temp', 'render/take.mp4', new Uint8Array(target.buffer!));
    return 'temp/render/take.mp4';
  },

  async makeReference(folder, seconds, silentS = 0) {
    const tone = toneBuffer(seconds, 880, silentS);
    await filesIn(folder).writeBytes('temp', 'render/reference.wav', wav(tone));
    return 'temp/render/reference.wav';
  },

  async render(folder, request) {
    const progress: number[] = [];
    // The clock starts after the arguments are ready and stops when `renderTake` settles, so
    // making the take and the reference is not counted.
    const started = performance.now();
    const answer = await renderTake(request, {
      fs: filesIn(folder),
      onProgress: (p) => progress.push(p),
    });
    return { answer, progress, elapsedMs: performance.now() - started };
  },

  async inspect(folder, path, atS, points, tones = []) {
    // The first segment names the root and the rest is the path inside it: 'temp/render/take.mp4'
    // reads 'render/take.mp4' under 'temp'. The cast affects the type alone.
    const [root, ...rest] = path.split('/');
    const bytes = await filesIn(folder).readBytes(root as 'temp', rest.join('/'));
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    const track = (await input.getPrimaryVideoTrack())!;
    const audioTrack = await input.getPrimaryAudioTrack();
    const sink = new VideoSampleSink(track);
    const frames: Rgb[][] = [];
    const coloured: {
      count: number;
      left: number;
      top: number;
      right: number;
      bottom: number;
    }[] = [];
    for (const t of atS) {
      // The sink gives the last frame that starts at or before `t`, and null before the first one,
      // so the times asked for must not precede the video.
      const sample = (await sink.getSample(t))!;
      const w = sample.codedWidth;
      const data = new Uint8Array(w * sample.codedHeight * 4);
      await sample.copyTo(data, { format: 'RGBA' });
      // The pixels are already copied, so the decoded frame's memory can be released before the
      // next one is fetched.
      sample.close();
      frames.push(
        points.map(([x, y]) => {
          // Four bytes a pixel, row by row: at a width of 640 the point (10, 2) starts at (2 × 640
          // + 10) × 4 = 5160.
          const at = (Math.round(y) * w + Math.round(x)) * 4;
          return [data[at], data[at + 1], data[at + 2]];
        }),
      );
      // Starts inside out so the first coloured pixel sets all four sides; a frame without any
      // keeps count 0 and these starting values.
      const box = { count: 0, left: Infinity, top: Infinity, right: -1, bottom: -1 };
      for (let i = 0; i < data.length; i += 4) {
        const high = Math.max(data[i], data[i + 1], data[i + 2]);
        const low = Math.min(data[i], data[i + 1], data[i + 2]);
        // The gap between the strongest and weakest channel measures colour. The steps of
        // `stepColour` have a gap of 55 (70 − 15 at step 0), below this limit, so the take's plain
        // background is not counted.
        if (high - low <= 60) continue;
        const x = (i / 4) % w;
        const y = Math.floor(i / 4 / w);
        box.count++;
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
      coloured.push(box);
    }
    let audioPeak = 0;
    const toneAmplitudes: number[] = [];
    if (audioTrack) {
      // `decodeAudioData` detaches the buffer it receives, and `input` still reads `bytes` for the
      // duration below, hence the copy. The sound is resampled to the context's rate, so the tones
      // are measured with `decoded.sampleRate`.
      const decoded = await new AudioContext().decodeAudioData(bytes.slice().buffer);
      const samples = decoded.getChannelData(0);
      for (const v of samples) audioPeak = Math.max(audioPeak, Math.abs(v));
      for (const [hz, fromS, toS] of tones) {
        toneAmplitudes.push(goertzel(samples, decoded.sampleRate, hz, fromS, toS));
      }
    }
    return {
      durationS: await input.computeDuration(),
      width: track.displayWidth,
      height: track.displayHeight,
      videoCodec: await track.getCodecParameterString(),
      audioCodec: audioTrack ? await audioTrack.getCodecParameterString() : null,
      audioPeak,
      toneAmplitudes,
      frames,
      coloured,
    };
  },
};
