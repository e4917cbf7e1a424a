/**
 * Jest only: the publishing chain on real parts: drafts and the upload queue on files in a temp
 * folder, the REST repositories on the stand-in, the reference audio downloaded from it, and a
 * scripted native recorder whose render writes a small MP4 where it is asked to.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { ApiClient } from '@/core/network/apiClient';
import { parseFileLocation } from '@/core/storage/fileLocation';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { WxTime } from '@/core/values/time';
import { ApiPublishRepository } from '@/features/publish/data/apiPublishRepository';
import {
  DraftPublisher,
  type DraftPublisherOptions,
} from '@/features/publish/domain/draftPublisher';
import type { StickerAssets } from '@/features/publish/domain/resolveOverlayAssets';
import { ApiRecorderRepository } from '@/features/recorder/data/apiRecorderRepository';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { UploadQueueStore } from '@/features/recorder/data/uploadQueueStore';
import { blobUploadFiles } from '@/features/recorder/data/uploadFileSource';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import { ApiWexarosRepository } from '@/features/wexaros/data/apiWexarosRepository';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import type { OfflineWexaro } from '@/features/wexaros/domain/offlineWexaro';
import { MethodChannelWexaroRecorder } from '@/wexaro_recorder/methodChannelWexaroRecorder';
import { RenderRequest } from '@/wexaro_recorder/renderRequest';
import { ScriptedRecorderChannel } from '@/wexaro_recorder/testing/scriptedChannel';
import { WexaroRecorderPlatform } from '@/wexaro_recorder/wexaroRecorderPlatform';

/**
 * The one reference id of the harness: local takes point at it and `serverDraft` starts its
 * attempt on it, so both kinds of draft belong to the same wexaro.
 */
export const WEXARO = 'wx-paso-robot';
const quiet = { debug: () => undefined };

/** The smallest file the stand-in takes for an MP4: a box of type "ftyp". */
export function fakeMp4(size = 64): Uint8Array {
  const bytes = new Uint8Array(size).fill(1);
  // Four bytes of big-endian box length (24), then "ftyp" in ASCII. The header needs 8 bytes, so a
  // smaller `size` makes `set` throw a RangeError; the bytes after it stay 1.
  bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70], 0);
  return bytes;
}

/** Catalogue stickers read from the repository's assets folder, counting the reads. */
export function diskStickerAssets(): StickerAssets & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async bytes(id) {
      // Noted before the file is read, so a sticker that is missing on disk still counts as a
      // read.
      reads.push(id);
      return new Uint8Array(
        await nodeFs.readFile(path.join(__dirname, '../../assets/stickers', `${id}.png`)),
      );
    },
  };
}

export type PublishingHarness = {
  readonly base: string;
  readonly fs: NodeFileSystem;
  readonly drafts: LocalDraftStore;
  readonly queue: UploadQueueStore;
  readonly channel: ScriptedRecorderChannel;
  readonly stickers: ReturnType<typeof diskStickerAssets>;
  readonly recorderRepository: ApiRecorderRepository;
  /** The render requests the native side received, in order. */
  renders(): RenderRequest[];
  /** Offline copies the publisher sees. */
  offlineCopies: Map<string, OfflineWexaro>;
  publisher(overrides?: Partial<DraftPublisherOptions>): DraftPublisher;
  /** A take recorded without a connection: "local-…", not known to the server. */
  offlineDraft(changes?: Partial<LocalRecording>): Promise<LocalRecording>;
  /** A take the server knows (attempt and video created), not uploaded yet. */
  serverDraft(changes?: Partial<LocalRecording>): Promise<LocalRecording>;
  dispose(): Promise<void>;
};

/**
 * Module-wide, so harnesses built in the same test file never hand out the same default id: the
 * first take is "local-take-1", the next "local-take-2", even in another folder. It also advances
 * when the caller brings its own `videoId`.
 */
let takes = 0;

export async function publishingHarness(api: ApiClient): Promise<PublishingHarness> {
  const base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-publish-'));
  const fs = new NodeFileSystem(base);
  const drafts = new LocalDraftStore({ fs, logger: quiet });
  const queue = new UploadQueueStore({ fs, logger: quiet });
  const stickers = diskStickerAssets();
  const recorderRepository = new ApiRecorderRepository(api, {
    files: blobUploadFiles(fs),
    logger: quiet,
  });
  // The scripted render honours the request's own output path: the location is split into root and
  // inner path, and 256 bytes are written there before the answer goes out, so a caller that opens
  // the result finds a file. The duration answered is simply `trimEndMs`, without trim start or
  // speed: a cut from 500 to 9000 answers 9000.
  const channel = new ScriptedRecorderChannel().answerAlways('render', {
    answer: async (args) => {
      const request = RenderRequest.fromMap(args);
      const { root, path: inside } = parseFileLocation(request.outputPath);
      await fs.writeBytes(root, inside, fakeMp4(256));
      return { outputPath: request.outputPath, durationMs: request.trimEndMs };
    },
  });
  // This replaces the process-wide recorder, so code that goes through the shared instance talks
  // to the channel of the harness built last. Two harnesses alive at once would not each get their
  // own renders.
  WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(channel);
  const offlineCopies = new Map<string, OfflineWexaro>();

  // Writes the take's file first and then saves the draft that names it. The id is worked out
  // before either, so file name and record agree. `changes` is spread last and wins over every
  // default, `pendingSync` included; a changed `filePath` moves only the record, as the file still
  // lands in temp/takes.
  const write = async (changes: Partial<LocalRecording>, pendingSync: boolean) => {
    takes += 1;
    const videoId = changes.videoId ?? `local-take-${takes}`;
    await fs.writeBytes('temp', `takes/${videoId}.mp4`, fakeMp4(128));
    return drafts.save({
      videoId,
      wexaroId: WEXARO,
      wexaroTitle: 'Paso robot',
      attemptId: 'local-att',
      filePath: `temp/takes/${videoId}.mp4`,
      audioUrl: 'https://media.example.org/wx-paso-robot/audio.m4a',
      durationMs: 9000,
      referenceOffsetMs: 120,
      maxDriftMs: 15,
      width: 720,
      height: 1280,
      recordedAt: WxTime.parse('2026-12-31T18:00:00.000'),
      editSettings: EditSettings.of({}),
      replyToPostId: null,
      pendingSync,
      ...changes,
    });
  };

  return {
    base,
    fs,
    drafts,
    queue,
    channel,
    stickers,
    recorderRepository,
    offlineCopies,
    // Decoded afresh from the channel's call log each time, so the list covers calls made up to
    // that moment and a list taken earlier does not grow.
    renders: () =>
      channel.calls.filter((c) => c.method === 'render').map((c) => RenderRequest.fromMap(c.args)),
    // Each call builds a new publisher over the same drafts, files and offline copies, so a second
    // one can pick up what the first left behind. Overrides replace single options.
    publisher: (overrides = {}) =>
      new DraftPublisher({
        recorderRepository,
        publishRepository: new ApiPublishRepository(api),
        wexaros: new ApiWexarosRepository(api),
        drafts,
        offline: { get: async (id) => offlineCopies.get(id) ?? null },
        fs,
        downloader: new AxiosMediaDownloader(fs),
        stickers,
        apiBaseUrl: api.baseUrl,
        folders: [{ root: 'support', address: `file://${path.join(base, 'support')}` }],
        // Waiting ends at once, so pauses the publisher takes through this option add no time to a
        // test.
        sleep: async () => undefined,
        ...overrides,
      }),
    offlineDraft: (changes = {}) => write(changes, true),
    // The order is fixed: the video is created under the attempt's id, and the local draft then
    // takes the ids the server gave. The 9000 and 120 sent here equal the default duration and
    // reference offset in `write`; a test that changes those changes only the local record. Edit
    // settings are read from `changes` first, so both sides get the same ones.
    async serverDraft(changes = {}) {
      const attempt = await recorderRepository.startAttempt(WEXARO);
      const settings = changes.editSettings ?? EditSettings.of({});
      const video = await recorderRepository.createVideo(attempt.attemptId, settings, 9000, 120);
      return write(
        { videoId: video.id, attemptId: attempt.attemptId, audioUrl: attempt.audioUrl, ...changes },
        false,
      );
    },
    // With `force`, disposing succeeds even when the folder is already gone.
    dispose: () => nodeFs.rm(base, { recursive: true, force: true }),
  };
}
