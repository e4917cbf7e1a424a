// Bundled for the recorder's browser test: the real facade over the browser stand-in (camera
// from Chromium's fake device, the app's Origin Private File System) and the real draft store.
import { createAppFileSystem } from '../../src/core/storage/appFileSystem.web';
import { parseFileLocation } from '../../src/core/storage/fileLocation';
import { WxTime } from '../../src/core/values/time';
import { LocalDraftStore } from '../../src/features/recorder/data/localDraftStore';
import { EditSettings } from '../../src/features/recorder/domain/editSettings';
import type { RecorderEvent } from '../../src/wexaro_recorder/recorderEvent';
import type { RecordingResult } from '../../src/wexaro_recorder/recordingResult';
import type { RenderRequest } from '../../src/wexaro_recorder/renderRequest';
import type { RenderResult } from '../../src/wexaro_recorder/renderResult';
import { browserRecorder } from '../../src/wexaro_recorder/web/browserStage';
import { WexaroRecorder } from '../../src/wexaro_recorder/wexaroRecorder';

type Seen = { events: RecorderEvent[]; errors: string[] };

declare global {
  interface Window {
    recorderPage: {
      permissions(): Promise<string>;
      prepare(referenceUrl: string, maxDurationMs: number): Promise<void>;
      start(): Promise<void>;
      stop(): Promise<RecordingResult>;
      switchCamera(): Promise<string>;
      dispose(): Promise<void>;
      pauseForBackground(): Promise<void>;
      seen(): Seen;
      /** Saves the take as a draft, as the record screen does; gives the draft's file. */
      keepAsDraft(result: RecordingResult, wexaroId: string): Promise<string>;
      /** What a `<video>` makes of an app file, plus its first bytes' box type. */
      probe(location: string): Promise<{
        duration: number;
        width: number;
        height: number;
        size: number;
        brand: string;
      }>;
      filesIn(location: string): Promise<string[]>;
      /** Downloads `url` into an app file, as an offline copy does; gives the file's address. */
      keepFile(url: string, location: string): Promise<string>;
      render(request: RenderRequest): Promise<RenderResult>;
      cameraTransform(): string;
      /** Shows the two views' elements side by side, as the split layout does. */
      showStage(): void;
    };
  }
}

const fs = createAppFileSystem();
const recorder = new WexaroRecorder();
const seen: Seen = { events: [], errors: [] };
recorder.events.listen(
  (event) => seen.events.push(event),
  (error) => seen.errors.push(String(error)),
);

window.recorderPage = {
  permissions: () => recorder.requestPermissions(),
  prepare: (referenceUrl, maxDurationMs) =>
    recorder.prepare({
      referenceUrl,
      targetHeight: 1280,
      frameRate: 30,
      recordMicrophone: true,
      mirrorFrontCamera: true,
      maxDurationMs,
    }),
  start: () => recorder.startRecording(),
  stop: () => recorder.stopRecording(),
  switchCamera: () => recorder.switchCamera(),
  dispose: () => recorder.dispose(),
  pauseForBackground: () => recorder.pauseForBackground(),
  seen: () => seen,
  async keepAsDraft(result, wexaroId) {
    const store = new LocalDraftStore({ fs });
    const draft = await store.save({
      videoId: `local-${Date.now()}`,
      wexaroId,
      wexaroTitle: 'Reto',
      attemptId: 'local-attempt',
      filePath: result.filePath,
      audioUrl: 'https://media.example/audio.m4a',
      durationMs: result.durationMs,
      referenceOffsetMs: result.referenceOffsetMs,
      maxDriftMs: result.maxDriftMs,
      width: result.width,
      height: result.height,
      recordedAt: WxTime.fromMilliseconds(Date.now()),
      editSettings: EditSettings.defaults,
      replyToPostId: null,
      pendingSync: true,
    });
    return draft.filePath;
  },
  async probe(location) {
    const { root, path } = parseFileLocation(location);
    const bytes = await fs.readBytes(root, path);
    const brand = new TextDecoder().decode(bytes.slice(4, 8));
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const loaded = new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error(`The browser cannot play ${location}`));
    });
    video.src = await fs.uri(root, path);
    await loaded;
    // A recorded MP4 may not name its length up front: seeking to the end makes the player find it.
    if (!Number.isFinite(video.duration)) {
      video.currentTime = 1e6;
      await new Promise((resolve) => (video.onseeked = resolve));
    }
    return {
      duration: video.duration,
      width: video.videoWidth,
      height: video.videoHeight,
      size: bytes.length,
      brand,
    };
  },
  async filesIn(location) {
    const { root, path } = parseFileLocation(location);
    return (await fs.list(root, path)).sort();
  },
  async keepFile(url, location) {
    const { root, path } = parseFileLocation(location);
    const response = await fetch(url);
    await fs.writeBytes(root, path, new Uint8Array(await response.arrayBuffer()));
    return fs.uri(root, path);
  },
  render: (request) => recorder.render(request),
  cameraTransform: () => browserRecorder().cameraElement.style.transform,
  showStage() {
    const stage = browserRecorder();
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;inset:0;display:flex;z-index:9999;background:#000;gap:4px;padding:4px';
    for (const element of [stage.referenceElement, stage.cameraElement]) {
      const cell = document.createElement('div');
      cell.style.cssText = 'flex:1;overflow:hidden';
      cell.appendChild(element);
      box.appendChild(cell);
    }
    document.body.appendChild(box);
  },
};
