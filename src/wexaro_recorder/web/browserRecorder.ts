import { fileLocationText, tryParseFileLocation } from '@/core/storage/fileLocation';
import type { AppFileSystem } from '@/core/storage/fileSystem';

import type { PermissionsStatus } from '../permissionsStatus';
import type { RecorderState } from '../recorderState';
import { PlatformException } from '../wireErrors';
import { wireMap, wireText, wireWhole } from '../wireReaders';
import { takeFrames, type TakeFrames } from './takeFrames';

/** What the stand-in sends out: raw event maps, as the native side would. */
export type RawEventSink = (message: Readonly<Record<string, unknown>>) => void;

type Lens = 'front' | 'back';

type Prepared = {
  readonly referenceUrl: string;
  readonly targetHeight: number;
  readonly frameRate: number;
  readonly recordMicrophone: boolean;
  readonly mirrorFrontCamera: boolean;
  readonly maxDurationMs: number;
};

type Take = {
  readonly recorder: MediaRecorder;
  readonly frames: TakeFrames;
  readonly chunks: Blob[];
  readonly stopped: Promise<void>;
  startedAt: number;
  /** Recording time before the last pause. */
  banked: number;
  paused: boolean;
  referenceOffsetMs: number;
  maxDriftMs: number;
  lastDriftMs: number;
  referenceEnded: boolean;
  /** The answer, once the take has been written. */
  result: Promise<Record<string, unknown>> | null;
};

/** Where takes are written before the app moves them into its drafts. */
const TAKES_FOLDER = 'wexaro_recorder';
const PROGRESS_INTERVAL_MS = 100;
// H.264 with Opus: the bare "video/mp4" records VP9 at a level WebCodecs will not decode.
const MIME_WITH_SOUND = 'video/mp4;codecs=avc1,opus';
const MIME_SILENT = 'video/mp4;codecs=avc1';
const CHUNK_MS = 500;

function domError(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function whenEvent(target: EventTarget, ok: string, failure?: string): Promise<Event> {
  return new Promise((resolve, reject) => {
    const done = (event: Event) => {
      target.removeEventListener(ok, done);
      if (failure) target.removeEventListener(failure, failed);
      resolve(event);
    };
    const failed = (event: Event) => {
      target.removeEventListener(ok, done);
      if (failure) target.removeEventListener(failure, failed);
      reject(event);
    };
    target.addEventListener(ok, done);
    if (failure) target.addEventListener(failure, failed);
  });
}

/** The written take's own length and frame size, as a player reads them; null when it cannot. */
async function measure(
  blob: Blob,
): Promise<{ durationMs: number; width: number; height: number } | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  const url = URL.createObjectURL(blob);
  try {
    const loaded = whenEvent(video, 'loadedmetadata', 'error');
    video.src = url;
    await loaded;
    if (!Number.isFinite(video.duration)) {
      // A length the file does not name up front is found by seeking past the end.
      const seeked = whenEvent(video, 'seeked', 'error');
      video.currentTime = 1e6;
      await seeked;
    }
    if (!Number.isFinite(video.duration) || video.videoWidth === 0) return null;
    return {
      durationMs: Math.round(video.duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
    };
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The recorder in a browser, in place of the native component: the camera and microphone through
 * `getUserMedia`, the take through `MediaRecorder`, the reference in a `<video>`, the take
 * written through the app's file layer. It answers and reports exactly as the native side does.
 */
export class BrowserRecorder {
  /** The live camera; the camera view shows this element. */
  readonly cameraElement: HTMLVideoElement;
  /** The reference video; the reference view shows this element. */
  readonly referenceElement: HTMLVideoElement;

  private stream: MediaStream | null = null;
  private lens: Lens = 'front';
  private prepared: Prepared | null = null;
  private take: Take | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private takeCount = 0;
  private readonly sinks = new Set<RawEventSink>();

  constructor(
    readonly fs: AppFileSystem,
    private readonly media: MediaDevices = navigator.mediaDevices,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.cameraElement = document.createElement('video');
    this.cameraElement.muted = true;
    this.cameraElement.playsInline = true;
    this.cameraElement.autoplay = true;
    this.referenceElement = document.createElement('video');
    this.referenceElement.playsInline = true;
    this.referenceElement.preload = 'auto';
    for (const element of [this.cameraElement, this.referenceElement]) {
      element.style.width = '100%';
      element.style.height = '100%';
      element.style.objectFit = 'cover';
      element.style.display = 'block';
      element.style.backgroundColor = '#000';
    }
    // The whole dance stays in view whatever the box; the camera fills its own, like a viewfinder.
    this.referenceElement.style.objectFit = 'contain';
    this.referenceElement.addEventListener('ended', () => this.onReferenceEnded());
  }

  /** Raw event maps go to `sink` until the returned function is called. */
  listen(sink: RawEventSink): () => void {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  }

  private emit(message: Readonly<Record<string, unknown>>): void {
    for (const sink of [...this.sinks]) sink(message);
  }

  /** Sends a message from another part of the stand-in (the render's progress). */
  emitRaw(message: Readonly<Record<string, unknown>>): void {
    this.emit(message);
  }

  private state(state: RecorderState, message?: string): void {
    this.emit(message === undefined ? { type: 'state', state } : { type: 'state', state, message });
  }

  async requestPermissions(): Promise<PermissionsStatus> {
    try {
      stopTracks(await this.media.getUserMedia({ video: true, audio: true }));
      return 'granted';
    } catch (error) {
      if (domError(error) !== 'NotAllowedError') {
        throw new PlatformException('camera', `No hay cámara o micrófono: ${String(error)}`);
      }
      // A browser that blocks the site asks no more: that is a permanent refusal.
      const camera = await navigator.permissions
        ?.query({ name: 'camera' as PermissionName })
        .catch(() => null);
      return camera?.state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async prepare(args: unknown): Promise<void> {
    const map = wireMap(args, 'the prepare arguments');
    const config: Prepared = {
      referenceUrl: wireText(map, 'referenceUrl'),
      targetHeight: wireWhole(map, 'targetHeight'),
      frameRate: wireWhole(map, 'frameRate'),
      recordMicrophone: map.recordMicrophone === true,
      mirrorFrontCamera: map.mirrorFrontCamera === true,
      maxDurationMs: wireWhole(map, 'maxDurationMs'),
    };
    if (this.take !== null) throw new PlatformException('busy', 'Hay una grabación en curso');
    this.state('preparing');
    try {
      this.prepared = config;
      await this.openCamera('front', config);
      await this.loadReference(config.referenceUrl);
    } catch (error) {
      this.prepared = null;
      const failure =
        error instanceof PlatformException
          ? error
          : new PlatformException('prepare', String((error as Error)?.message ?? error));
      this.state('error', failure.message);
      throw failure;
    }
    this.state('ready');
  }

  /** Opens the wanted lens; when the front one is missing, the other one with "cameraFallback". */
  private async openCamera(wanted: Lens, config: Prepared): Promise<void> {
    const video = (facingMode: MediaTrackConstraints['facingMode']): MediaTrackConstraints => ({
      facingMode,
      height: { ideal: config.targetHeight },
      width: { ideal: Math.round((config.targetHeight * 9) / 16) },
      frameRate: { ideal: config.frameRate },
    });
    const facing = wanted === 'front' ? 'user' : 'environment';
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        video: video({ ideal: facing }),
        audio: config.recordMicrophone,
      });
    } catch (error) {
      throw new PlatformException('camera', `No se pudo abrir la cámara: ${String(error)}`);
    }
    stopTracks(this.stream);
    this.stream = stream;
    const reported = stream.getVideoTracks()[0]?.getSettings().facingMode;
    // A camera that does not say where it faces (a computer's webcam) faces the user.
    this.lens = reported === 'environment' ? 'back' : 'front';
    if (wanted === 'front' && this.lens === 'back')
      this.emit({ type: 'cameraFallback', lens: 'back' });
    this.showCamera(config);
    await this.reportLenses();
  }

  private showCamera(config: Prepared): void {
    this.cameraElement.srcObject = this.stream;
    const mirrored = this.lens === 'front' && config.mirrorFrontCamera;
    this.cameraElement.style.transform = mirrored ? 'scaleX(-1)' : 'none';
    void this.cameraElement.play().catch(() => undefined);
  }

  private async reportLenses(): Promise<void> {
    const devices = await this.media.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
    const cameras = devices.filter((d) => d.kind === 'videoinput').length;
    const hasFront = this.lens === 'front';
    // The browser names no lens but the open one: any further camera counts as the other side.
    const others = cameras > 1;
    this.emit({
      type: 'camera',
      lens: this.lens,
      hasFront: hasFront || others,
      hasBack: !hasFront || others,
    });
  }

  /** A network address, or a file of the app (its location text, or "file://" before it). */
  private async referenceAddress(url: string): Promise<string> {
    const local = tryParseFileLocation(
      url.startsWith('file://') ? url.slice(7).replace(/^\/+/, '') : url,
    );
    if (local !== null) return this.fs.uri(local.root, local.path);
    if (url.startsWith('file://')) {
      throw new PlatformException('reference', `No hay ningún archivo en ${url}`);
    }
    return url;
  }

  private async loadReference(url: string): Promise<void> {
    const element = this.referenceElement;
    element.pause();
    element.muted = false;
    const loaded = whenEvent(element, 'loadeddata', 'error');
    element.src = await this.referenceAddress(url);
    element.load();
    try {
      await loaded;
    } catch {
      throw new PlatformException('reference', `No se pudo cargar el vídeo de referencia`);
    }
    element.currentTime = 0;
  }

  /** Starts the reference, then the recording; the reference time at its start is the offset. */
  async startRecording(): Promise<void> {
    const config = this.prepared;
    const stream = this.stream;
    if (config === null || stream === null) {
      throw new PlatformException('not_prepared', 'El grabador no está preparado');
    }
    if (this.take !== null) throw new PlatformException('busy', 'Ya está grabando');
    const withSound = stream.getAudioTracks().length > 0;
    const mimeType = withSound ? MIME_WITH_SOUND : MIME_SILENT;
    if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported(mimeType)) {
      throw new PlatformException('unsupported', `Este navegador no graba ${mimeType}`);
    }
    const frames = takeFrames(this.cameraElement, stream, config.frameRate);
    const recorder = new MediaRecorder(frames.stream, { mimeType });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const take: Take = {
      recorder,
      frames,
      chunks,
      stopped: whenEvent(recorder, 'stop').then(() => undefined),
      startedAt: 0,
      banked: 0,
      paused: false,
      referenceOffsetMs: 0,
      maxDriftMs: 0,
      lastDriftMs: 0,
      referenceEnded: false,
      result: null,
    };
    await this.playReference();
    const started = whenEvent(recorder, 'start', 'error');
    recorder.start(CHUNK_MS);
    try {
      await started;
    } catch {
      frames.stop();
      this.referenceElement.pause();
      throw new PlatformException('recorder', 'No se pudo empezar a grabar');
    }
    take.startedAt = this.now();
    take.referenceOffsetMs = Math.max(0, Math.round(this.referenceElement.currentTime * 1000));
    this.take = take;
    this.state('recording');
    this.ticker = setInterval(() => this.tick(), PROGRESS_INTERVAL_MS);
  }

  private async playReference(): Promise<void> {
    const element = this.referenceElement;
    element.currentTime = 0;
    try {
      await element.play();
    } catch (error) {
      if (domError(error) !== 'NotAllowedError') throw error;
      // Without a tap on the page the browser plays only muted; the clock still runs.
      element.muted = true;
      await element.play();
    }
  }

  private recordedMs(take: Take): number {
    return take.banked + (take.paused ? 0 : this.now() - take.startedAt);
  }

  private tick(): void {
    const take = this.take;
    const config = this.prepared;
    if (take === null || config === null || take.paused || take.result !== null) return;
    const recordedMs = Math.round(this.recordedMs(take));
    // A browser pauses a video taken out of the page, as when the views change places.
    if (!take.referenceEnded && this.referenceElement.paused) {
      void this.referenceElement.play().catch(() => undefined);
    }
    const referenceMs = Math.round(this.referenceElement.currentTime * 1000);
    if (!take.referenceEnded) {
      // How far the reference is from where the take's clock says it should be.
      take.lastDriftMs = referenceMs - take.referenceOffsetMs - recordedMs;
      take.maxDriftMs = Math.max(take.maxDriftMs, Math.abs(take.lastDriftMs));
    }
    this.emit({ type: 'progress', recordedMs, referenceMs, driftMs: take.lastDriftMs });
    if (recordedMs >= config.maxDurationMs) {
      void this.finish(take);
      this.emit({ type: 'finished' });
    }
  }

  private onReferenceEnded(): void {
    const take = this.take;
    if (take === null || take.result !== null || take.referenceEnded) return;
    take.referenceEnded = true;
    this.emit({ type: 'referenceEnded' });
  }

  /** Ends the take once and writes it; later calls get the same answer. */
  private finish(take: Take): Promise<Record<string, unknown>> {
    take.result ??= (async () => {
      this.stopTicker();
      const durationMs = Math.round(this.recordedMs(take));
      take.banked = durationMs;
      take.paused = true;
      this.state('stopping');
      this.referenceElement.pause();
      if (take.recorder.state !== 'inactive') take.recorder.stop();
      await take.stopped;
      take.frames.stop();
      const blob = new Blob(take.chunks, { type: take.recorder.mimeType });
      const location = {
        root: 'temp' as const,
        path: `${TAKES_FOLDER}/take-${Date.now()}-${++this.takeCount}.mp4`,
      };
      await this.fs.writeBytes(
        location.root,
        location.path,
        new Uint8Array(await blob.arrayBuffer()),
      );
      const file = await measure(blob);
      this.state('finished');
      return {
        filePath: fileLocationText(location),
        durationMs: file?.durationMs ?? durationMs,
        referenceOffsetMs: take.referenceOffsetMs,
        maxDriftMs: take.maxDriftMs,
        width: file?.width ?? take.frames.width,
        height: file?.height ?? take.frames.height,
      };
    })();
    return take.result;
  }

  async stopRecording(): Promise<Record<string, unknown>> {
    const take = this.take;
    if (take === null) throw new PlatformException('not_recording', 'No hay ninguna grabación');
    try {
      return await this.finish(take);
    } finally {
      this.take = null;
    }
  }

  /** Between takes only; answers the lens in use, the same one when the other cannot open. */
  async switchCamera(): Promise<Lens> {
    const config = this.prepared;
    if (this.take !== null) throw new PlatformException('busy', 'No se cambia de cámara grabando');
    if (config === null || this.stream === null) return this.lens;
    const other: Lens = this.lens === 'front' ? 'back' : 'front';
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        video: {
          facingMode: { exact: other === 'front' ? 'user' : 'environment' },
          height: { ideal: config.targetHeight },
          frameRate: { ideal: config.frameRate },
        },
        audio: config.recordMicrophone,
      });
    } catch {
      return this.lens;
    }
    stopTracks(this.stream);
    this.stream = stream;
    this.lens = other;
    this.showCamera(config);
    await this.reportLenses();
    return this.lens;
  }

  /** Leaving the foreground: the take and the reference hold still until stopped. */
  async pauseForBackground(): Promise<void> {
    this.referenceElement.pause();
    const take = this.take;
    if (take === null || take.paused) return;
    take.banked = this.recordedMs(take);
    take.paused = true;
    if (take.recorder.state === 'recording') take.recorder.pause();
  }

  async dispose(): Promise<void> {
    this.stopTicker();
    const take = this.take;
    this.take = null;
    if (take !== null && take.recorder.state !== 'inactive') take.recorder.stop();
    take?.frames.stop();
    stopTracks(this.stream);
    this.stream = null;
    this.prepared = null;
    this.cameraElement.srcObject = null;
    this.referenceElement.pause();
    this.referenceElement.removeAttribute('src');
    this.referenceElement.load();
    this.state('idle');
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
