/**
 * The browser's render: the take cut, sped up, tinted and overlaid, with its sound mixed into
 * the reference audio, written as H.264 + Opus in MP4. Decoding and encoding go through
 * WebCodecs (mediabunny), frames are drawn with CanvasKit, the sound mixed offline.
 * Loaded only when a render is asked for.
 */
import {
  ALL_FORMATS,
  AudioBufferSource,
  BufferSource,
  BufferTarget,
  Input,
  Mp4OutputFormat,
  Output,
  VideoSample,
  VideoSampleSink,
  VideoSampleSource,
  type InputVideoTrack,
} from 'mediabunny';

import { parseFileLocation } from '@/core/storage/fileLocation';
import { writeAtomic, type AppFileSystem } from '@/core/storage/fileSystem';
import type { RenderRequest } from '@/wexaro_recorder/renderRequest';

import { mixSound } from './audioMix';
import { loadCanvasKit } from './canvasKit';
import { FrameDrawer, type FramePixels } from './frameDrawer';
import { readMediaFile } from './mediaFiles';
import { overlayImages } from './overlayImages';
import { placeOverlay, type OverlayPlacement } from './overlayLayout';
import {
  frameTimeS,
  OUTPUT_FRAME_RATE,
  renderTiming,
  takeTimeS,
  type RenderTiming,
} from './renderTiming';

export type RenderAnswer = {
  readonly outputPath: string;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly sizeBytes: number;
};

export type RenderDependencies = {
  readonly fs: AppFileSystem;
  /** The fraction done, 0 first and 1 last. */
  readonly onProgress?: (fraction: number) => void;
};

// H.264 wants even sizes.
const even = (value: number) => Math.max(2, Math.floor(value / 2) * 2);

const VIDEO_BITRATE_PER_PIXEL = 4.5; // about 4 Mbit/s at 720 × 1280, 30 fps
const AUDIO_BITRATE = 128_000;

/** Decoded frames in order, each kept until a later one is due. */
class FramePicker {
  private readonly samples: AsyncGenerator<VideoSample, void, unknown>;
  private current: VideoSample | null = null;
  private next: VideoSample | null = null;
  private done = false;
  private pixels: FramePixels | null = null;

  constructor(
    track: InputVideoTrack,
    startS: number,
    endS: number,
    private readonly rotation: FramePixels['rotation'],
  ) {
    this.samples = new VideoSampleSink(track).samples(startS, endS);
  }

  private async pull(): Promise<VideoSample | null> {
    if (this.done) return null;
    const result = await this.samples.next();
    if (result.done) {
      this.done = true;
      return null;
    }
    return result.value;
  }

  /** The frame shown at `timestampS` (the last one that began by then, or the first). */
  async at(timestampS: number): Promise<FramePixels | null> {
    this.current ??= await this.pull();
    this.next ??= await this.pull();
    let moved = false;
    while (this.next && this.next.timestamp <= timestampS + 1e-6) {
      this.current?.close();
      this.current = this.next;
      this.next = await this.pull();
      moved = true;
    }
    if (!this.current) return null;
    if (moved || !this.pixels) {
      const sample = this.current;
      const width = sample.codedWidth;
      const height = sample.codedHeight;
      // One buffer for the whole take: frames all have the same size.
      const data =
        this.pixels?.data.length === width * height * 4
          ? this.pixels.data
          : new Uint8Array(width * height * 4);
      await sample.copyTo(data, { format: 'RGBA' });
      this.pixels = { data, width, height, rotation: this.rotation };
    }
    return this.pixels;
  }

  async dispose(): Promise<void> {
    this.current?.close();
    this.next?.close();
    await this.samples.return(undefined);
  }
}

function quarterTurns(rotation: number): FramePixels['rotation'] {
  const r = (((Math.round(rotation / 90) * 90) % 360) + 360) % 360;
  return r as FramePixels['rotation'];
}

async function encodeVideo(options: {
  source: VideoSampleSource;
  track: InputVideoTrack;
  timing: RenderTiming;
  drawer: FrameDrawer;
  onFrame: (index: number) => void;
}): Promise<void> {
  const { source: output, track, timing, drawer } = options;
  const origin = await track.getFirstTimestamp();
  const rotation = quarterTurns(track.rotation);
  const picker = new FramePicker(
    track,
    origin + timing.takeStartS,
    origin + timing.takeEndS,
    rotation,
  );
  // A take frame shown for several output frames (slowed down) is drawn once: the later ones
  // share the drawn picture, each with its own time.
  let shown: FramePixels | null | undefined;
  let drawn: VideoFrame | null = null;
  try {
    const frameDurationUs = 1_000_000 / OUTPUT_FRAME_RATE;
    for (let i = 0; i < timing.frameCount; i++) {
      const outputS = frameTimeS(i);
      const time = {
        timestamp: Math.round(outputS * 1_000_000),
        duration: Math.round(frameDurationUs),
      };
      const source = await picker.at(origin + takeTimeS(timing, outputS));
      if (!drawn || source !== shown) {
        drawn?.close();
        drawn = new VideoFrame(drawer.draw(source), {
          format: 'RGBA',
          codedWidth: drawer.width,
          codedHeight: drawer.height,
          ...time,
        });
        shown = source;
      }
      const sample = new VideoSample(new VideoFrame(drawn, time));
      await output.add(sample, { keyFrame: i % OUTPUT_FRAME_RATE === 0 });
      sample.close();
      options.onFrame(i);
    }
  } finally {
    drawn?.close();
    await picker.dispose();
  }
}

/**
 * Renders `request` and writes the MP4 to its "outputPath" through the app's file layer.
 * Answers the output path with the file's duration, frame size and length in bytes.
 */
export async function renderTake(
  request: RenderRequest,
  { fs, onProgress = () => undefined }: RenderDependencies,
): Promise<RenderAnswer> {
  onProgress(0);
  const output = parseFileLocation(request.outputPath);
  const width = even(request.width);
  const height = even(request.height);
  const [ck, takeBytes, referenceBytes] = await Promise.all([
    loadCanvasKit(),
    readMediaFile(fs, request.videoPath),
    request.originalVolume > 0 ? readMediaFile(fs, request.audioPath) : Promise.resolve(null),
  ]);
  const input = new Input({ source: new BufferSource(takeBytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error(`${request.videoPath} has no video`);
  const timing = renderTiming(request, await input.computeDuration());
  const origin = await track.getFirstTimestamp();

  const placements = request.overlays
    .map((overlay) => placeOverlay(overlay, width, height))
    .filter((p): p is OverlayPlacement => p !== null);
  const drawer = new FrameDrawer(
    ck,
    width,
    height,
    request.filter,
    await overlayImages(ck, fs, placements),
  );
  try {
    const target = new BufferTarget();
    const muxer = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const video = new VideoSampleSource({
      codec: 'avc',
      bitrate: Math.round(width * height * VIDEO_BITRATE_PER_PIXEL),
      keyFrameInterval: 1,
      latencyMode: 'realtime',
    });
    const audio = new AudioBufferSource({ codec: 'opus', bitrate: AUDIO_BITRATE });
    muxer.addVideoTrack(video, { frameRate: OUTPUT_FRAME_RATE });
    muxer.addAudioTrack(audio);
    await muxer.start();

    const sound = await mixSound({
      timing,
      takeAudio: await input.getPrimaryAudioTrack(),
      takeStartTimestampS: origin,
      referenceBytes,
      micVolume: request.micVolume,
      originalVolume: request.originalVolume,
    });
    await audio.add(sound);
    audio.close();

    let reported = 0;
    await encodeVideo({
      source: video,
      track,
      timing,
      drawer,
      onFrame: (index) => {
        // The last share is the muxing; steps of 1 % are plenty for a progress bar.
        const fraction = Math.min(0.99, ((index + 1) / timing.frameCount) * 0.99);
        if (fraction - reported >= 0.01) {
          reported = fraction;
          onProgress(fraction);
        }
      },
    });
    video.close();
    await muxer.finalize();
    const bytes = new Uint8Array(target.buffer!);
    await writeAtomic(fs, output.root, output.path, bytes);
    onProgress(1);
    return {
      outputPath: request.outputPath,
      durationMs: Math.round(timing.frameCount * (1000 / OUTPUT_FRAME_RATE)),
      width,
      height,
      sizeBytes: bytes.byteLength,
    };
  } finally {
    drawer.dispose();
    input.dispose?.();
  }
}
