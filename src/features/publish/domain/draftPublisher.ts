import { mediaSourceFor } from '@/core/network/mediaSource';
import {
  fileLocationText,
  parseFileLocation,
  tryParseFileLocation,
  type FileLocation,
} from '@/core/storage/fileLocation';
import { parentPath, type AppFileSystem } from '@/core/storage/fileSystem';
import { safeFileName } from '@/core/storage/safeFileName';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';
import { playableSpeed } from '@/features/editor/domain/playbackSpeed';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import type {
  RecorderRepository,
  UploadProgress,
} from '@/features/recorder/domain/recorderRepository';
import {
  referenceAudioFor,
  type AppFolderAddress,
} from '@/features/recorder/presentation/preview/referenceAudioSource';
import type { MediaDownloader } from '@/features/wexaros/data/mediaDownload';
import type { OfflineWexaro } from '@/features/wexaros/domain/offlineWexaro';
import type { WexarosRepository } from '@/features/wexaros/domain/wexarosRepository';
import { RenderRequest } from '@/wexaro_recorder/renderRequest';
import { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';

import { IngestFailed, IngestTimedOut } from './ingestErrors';
import type { PostSummary } from './postSummary';
import type { PublishRepository } from './publishRepository';
import type { PublishStep } from './publishStep';
import { resolveOverlayAssets, type StickerAssets } from './resolveOverlayAssets';

/** Reads of the server video while it is processed, 2 s apart. */
export const INGEST_POLLS = 60;
export const INGEST_POLL_INTERVAL_MS = 2_000;

/** Server statuses that mean the rendered file is already there. */
const ALREADY_UPLOADED = ['uploaded', 'processing', 'ready', 'published'];
const PROCESSED = ['ready', 'published'];

export const RENDER_SUFFIX = '.final.mp4';
export const AUDIO_SUFFIX = '.audio.m4a';
/** A download lands under this suffix first and is moved to its name once complete. */
export const PART_SUFFIX = '.part';
export const DEFAULT_RENDER_WIDTH = 720;
export const DEFAULT_RENDER_HEIGHT = 1280;

/** What the publisher needs of the draft store. */
export interface PublisherDrafts {
  save(recording: LocalRecording): Promise<LocalRecording>;
  remove(videoId: string): Promise<void>;
}

/** What the publisher needs of the offline copies. */
export interface PublisherOfflineCopies {
  get(wexaroId: string): Promise<OfflineWexaro | null>;
}

export type DraftPublisherOptions = {
  readonly recorderRepository: RecorderRepository;
  readonly publishRepository: PublishRepository;
  readonly wexaros: Pick<WexarosRepository, 'playback'>;
  readonly drafts: PublisherDrafts;
  readonly offline: PublisherOfflineCopies;
  /** The app's files: drafts, render outputs, cached audio and stickers. */
  readonly fs: AppFileSystem;
  /** A plain HTTP client without the REST client's headers, for the reference audio. */
  readonly downloader: MediaDownloader;
  readonly stickers: StickerAssets;
  /** The REST base address: relative media addresses resolve under it. */
  readonly apiBaseUrl: string;
  /** Where the app's own folders lie, so that a "file://" address is read only inside them. */
  readonly folders: readonly AppFolderAddress[];
  /** The native recorder facade; a new one by default. */
  readonly recorder?: WexaroRecorder;
  /** Waits between polls; the timers' own by default (Jest's fake timers drive it). */
  readonly sleep?: (ms: number) => Promise<void>;
  /** Shared with every other user of the drafts folder; the platform's by default. */
  readonly locks?: StorageLocks;
};

export type PublishCallbacks = {
  /** Gets the server's video id after a registration; awaited before anything goes on. */
  readonly onRegistered?: (videoId: string) => Promise<void>;
  /** Gets each step at the moment it begins. */
  readonly onStep?: (step: PublishStep) => void;
};

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns a draft into a post: registers a take recorded without a connection, renders the final
 * video, uploads it, waits for the server's processing and publishes it. Nothing is caught: the
 * first failure reaches the caller, and the steps already done stay done (a later attempt
 * skips the render and upload when the server already holds the video). Keeps no state
 * between calls, so several drafts may be published at once.
 */
export class DraftPublisher {
  private readonly recorder: WexaroRecorder;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: DraftPublisherOptions) {
    this.recorder = options.recorder ?? new WexaroRecorder();
    this.sleep = options.sleep ?? realSleep;
  }

  async publish(
    draft: LocalRecording,
    caption: string | null,
    onUploadProgress?: UploadProgress,
    shareInChat = true,
    callbacks: PublishCallbacks = {},
  ): Promise<PostSummary> {
    const { onRegistered, onStep } = callbacks;
    let current = draft;
    if (draft.pendingSync) {
      onStep?.('registering');
      current = await this.register(draft);
      if (onRegistered) await onRegistered(current.videoId);
    } else if (await this.alreadyUploaded(draft.videoId)) {
      onStep?.('ingesting');
      await this.waitUntilReady(draft.videoId);
      onStep?.('publishing');
      return this.publishVideo(draft, caption, shareInChat);
    }

    onStep?.('rendering');
    const settings = current.editSettings;
    const audioPath = await this.ensureLocalAudio(current);
    const source = parseFileLocation(current.filePath);
    const outputPath = fileLocationText({
      root: source.root,
      path: inFolderOf(source, `${safeFileName(current.videoId)}${RENDER_SUFFIX}`),
    });
    const overlays = await resolveOverlayAssets(settings.overlays, this.options);
    const rendered = await this.recorder.render(
      RenderRequest.of({
        videoPath: current.filePath,
        audioPath,
        outputPath,
        referenceOffsetMs: current.referenceOffsetMs,
        trimStartMs: settings.trimStartMs,
        trimEndMs: settings.trimEndMs ?? current.durationMs,
        // A stored speed may be anything; the renderer refuses 0 and below.
        speed: playableSpeed(settings.speed),
        micVolume: settings.micVolume,
        originalVolume: settings.originalVolume,
        filter: settings.filter,
        overlays,
        width: current.width > 0 ? current.width : DEFAULT_RENDER_WIDTH,
        height: current.height > 0 ? current.height : DEFAULT_RENDER_HEIGHT,
      }),
    );

    onStep?.('uploading');
    await this.options.recorderRepository.upload(
      current.videoId,
      rendered.outputPath,
      settings,
      onUploadProgress,
    );

    onStep?.('ingesting');
    await this.waitUntilReady(current.videoId);

    onStep?.('publishing');
    const post = await this.publishVideo(current, caption, shareInChat);

    const output = tryParseFileLocation(rendered.outputPath);
    if (output && (await this.options.fs.exists(output.root, output.path))) {
      await this.options.fs.delete(output.root, output.path);
    }
    return post;
  }

  /**
   * Polls the server video every 2 s until it is processed: "failed" throws `IngestFailed`,
   * still unprocessed after the 60th poll and its pause throws `IngestTimedOut`; a failed read
   * ends the wait with its failure.
   */
  async waitUntilReady(videoId: string): Promise<void> {
    for (let poll = 0; poll < INGEST_POLLS; poll += 1) {
      const video = await this.options.recorderRepository.getVideo(videoId);
      if (PROCESSED.includes(video.status)) return;
      if (video.status === 'failed') throw new IngestFailed();
      await this.sleep(INGEST_POLL_INTERVAL_MS);
    }
    throw new IngestTimedOut();
  }

  /** Registers a take recorded without a connection; the draft lives on under the server id. */
  private async register(draft: LocalRecording): Promise<LocalRecording> {
    const repository = this.options.recorderRepository;
    const attempt = await repository.startAttempt(draft.wexaroId);
    const video = await repository.createVideo(
      attempt.attemptId,
      draft.editSettings,
      draft.durationMs,
      draft.referenceOffsetMs,
    );
    const saved = await this.options.drafts.save({
      ...draft,
      videoId: video.id,
      attemptId: attempt.attemptId,
      pendingSync: false,
      // A queue entry renamed only after this save (or never, after a crash) still finds it.
      localVideoId: draft.videoId,
    });
    await this.options.drafts.remove(draft.videoId);
    return saved;
  }

  /** True when the server already holds the rendered file; any failure counts as no. */
  private async alreadyUploaded(videoId: string): Promise<boolean> {
    try {
      const video = await this.options.recorderRepository.getVideo(videoId);
      return ALREADY_UPLOADED.includes(video.status);
    } catch {
      return false;
    }
  }

  /**
   * A local file with the challenge's reference audio, as an app file location: the offline
   * copy's, else the draft's own when it lies in the app's folders, else the download kept
   * beside the drafts (fetched again when missing or empty).
   */
  private async ensureLocalAudio(draft: LocalRecording): Promise<string> {
    const { fs, offline } = this.options;
    const copy = await offline.get(draft.wexaroId);
    if (copy && (await fs.exists('support', copy.audioPath))) {
      return fileLocationText({ root: 'support', path: copy.audioPath });
    }

    const own = await this.appFile(draft.audioUrl).catch(() => null);
    if (own) return fileLocationText(own);

    const source = parseFileLocation(draft.filePath);
    const cached: FileLocation = {
      root: source.root,
      path: inFolderOf(source, `${safeFileName(draft.wexaroId)}${AUDIO_SUFFIX}`),
    };
    // The screen and the queue may render takes of one challenge at once: one download.
    await (this.options.locks ?? storageLocks).run(`${cached.root}:${cached.path}`, async () => {
      const size = await fs.size(cached.root, cached.path);
      if (size === null || size < 1) await this.downloadAudio(draft.wexaroId, cached);
    });
    return fileLocationText(cached);
  }

  /** The existing file of the app's own folders that the address names, else null. */
  private async appFile(address: string): Promise<FileLocation | null> {
    const audio = referenceAudioFor(address, {
      apiBaseUrl: this.options.apiBaseUrl,
      folders: this.options.folders,
    });
    if (audio?.kind !== 'file') return null;
    const exists = await this.options.fs.exists(audio.root, audio.path);
    return exists ? { root: audio.root, path: audio.path } : null;
  }

  /**
   * Downloads the challenge's current audio to "….part" and moves it into place once whole, so
   * a broken download is never taken for the audio.
   */
  private async downloadAudio(wexaroId: string, target: FileLocation): Promise<void> {
    const { fs, downloader, wexaros, apiBaseUrl } = this.options;
    const playback = await wexaros.playback(wexaroId);
    // Sent without headers: the plain client carries none of the REST client's.
    const address = mediaSourceFor(playback.audioUrl, { apiBaseUrl });
    if (!address) throw new Error(`The challenge's audio address is not a network address`);
    const part = `${target.path}${PART_SUFFIX}`;
    await fs.delete(target.root, part);
    try {
      await downloader.download(address.uri, target.root, part);
      await fs.rename(target.root, part, target.path);
    } catch (error) {
      await fs.delete(target.root, part).catch(() => undefined);
      throw error;
    }
  }

  private publishVideo(
    draft: LocalRecording,
    caption: string | null,
    shareInChat: boolean,
  ): Promise<PostSummary> {
    const trimmed = caption?.trim() ?? '';
    return this.options.publishRepository.publish(
      draft.videoId,
      trimmed === '' ? null : trimmed,
      shareInChat,
      draft.replyToPostId,
    );
  }
}

function inFolderOf(file: FileLocation, name: string): string {
  const folder = parentPath(file.path);
  return folder === '' ? name : `${folder}/${name}`;
}
