import { dequal } from 'dequal';

import { log } from '@/core/logging/logger';
import { isApiException } from '@/core/network/apiException';
import { StateController } from '@/core/state/controller';
import { copyWith } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import {
  LOCAL_VIDEO_ID_PREFIX,
  type LocalRecording,
} from '@/features/recorder/domain/localRecording';
import { PendingUpload } from '@/features/recorder/domain/pendingUpload';

import type { DraftPublisher } from '../domain/draftPublisher';

/** What the runner is doing: the entry being sent, and how the last run ended. */
export type UploadQueueStatus = {
  /** The video id of the entry being sent. */
  readonly uploading: string | null;
  readonly title: string | null;
  /** Entries the last run published. */
  readonly publishedCount: number;
  /** Entries left in the queue after the last run. */
  readonly remainingCount: number;
};

export const UploadQueueStatus = {
  initial: Object.freeze({
    uploading: null,
    title: null,
    publishedCount: 0,
    remainingCount: 0,
  }) as UploadQueueStatus,

  /** Replaces the entry being sent; the counts stay. */
  copyWith: (
    s: UploadQueueStatus,
    changes: { readonly uploading?: string | null; readonly title?: string | null },
  ): UploadQueueStatus => copyWith(s, changes),

  text: (s: UploadQueueStatus): string => printed('UploadQueueStatus', { ...s }),

  equals: (a: UploadQueueStatus, b: UploadQueueStatus): boolean => dequal(a, b),
};

/** What the runner needs of the queue file. */
export interface RunnerQueue {
  all(): Promise<PendingUpload[]>;
  add(entry: PendingUpload): Promise<void>;
  remove(videoId: string): Promise<void>;
  rename(oldId: string, newId: string): Promise<void>;
}

/** What the runner needs of the draft store. */
export interface RunnerDrafts {
  byVideoId(videoId: string): Promise<LocalRecording | null>;
  /** The draft registered from the take that had this "local-" id. */
  byLocalVideoId(localVideoId: string): Promise<LocalRecording | null>;
  remove(videoId: string): Promise<void>;
}

export type UploadQueueRunnerOptions = {
  readonly queue: RunnerQueue;
  readonly drafts: RunnerDrafts;
  readonly publisher: Pick<DraftPublisher, 'publish'>;
  /** Called after every run that read the queue, so the queue's list is read again. */
  readonly onQueueChanged?: () => void;
  /** Called after a run that published at least one entry (their drafts are gone). */
  readonly onPublished?: () => void;
  /** The signed-in user's id: a run stops as soon as someone else signs in. */
  readonly owner?: () => string | null;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

const NETWORK = 'network';

/** The signed-in user changed during a run: her queue is not ours to send. */
class OwnerChanged extends Error {}
const ALREADY_PUBLISHED = 'video.already_published';

/**
 * Sends the queued publications one at a time, in the queue's order. A failed entry is noted
 * (attempts + 1, the failure's code) and moved to the end; a missing connection stops the run,
 * since every later entry would fail the same way. One run at a time: a call during a run
 * returns at once.
 */
export class UploadQueueRunner extends StateController<UploadQueueStatus> {
  private running = false;
  private readonly logger: { debug(label: string, detail?: unknown): void };

  constructor(private readonly options: UploadQueueRunnerOptions) {
    super(UploadQueueStatus.initial);
    this.logger = options.logger ?? log;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.send();
    } finally {
      this.running = false;
    }
  }

  private async send(): Promise<void> {
    const { queue, publisher } = this.options;
    const entries = await queue.all();
    if (entries.length === 0) {
      this.setState(UploadQueueStatus.initial);
      return;
    }
    let published = 0;
    const owner = this.options.owner;
    const startedBy = owner?.() ?? null;
    const ownerChanged = () => owner !== undefined && owner() !== startedBy;
    for (const entry of entries) {
      if (ownerChanged()) break;
      const draft = await this.draftOf(entry);
      if (draft === null) {
        await queue.remove(entry.videoId);
        continue;
      }
      let currentId = entry.videoId;
      if (draft.videoId !== entry.videoId) {
        // Registered, but the entry was not renamed (a failed rename, or the app stopped).
        await queue.rename(entry.videoId, draft.videoId);
        currentId = draft.videoId;
      }
      this.setState(
        UploadQueueStatus.copyWith(this.state, {
          uploading: currentId,
          title: entry.wexaroTitle,
        }),
      );
      let failure: unknown = null;
      try {
        await publisher.publish(draft, entry.caption, undefined, entry.shareInChat, {
          onRegistered: async (videoId) => {
            await queue.rename(currentId, videoId);
            currentId = videoId;
          },
          // Every step speaks to the server with the current token: none under another user's.
          onStep: () => {
            if (ownerChanged()) throw new OwnerChanged();
          },
        });
      } catch (error) {
        failure = error ?? new Error('Publication failed');
      }
      if (failure instanceof OwnerChanged) break;
      if (failure === null) {
        await this.forget(currentId);
        published += 1;
        continue;
      }
      if (isApiException(failure) && failure.code === ALREADY_PUBLISHED) {
        await this.forget(currentId);
        continue;
      }
      const code = isApiException(failure) ? failure.code : 'unknown';
      if (!isApiException(failure)) this.logger.debug('Cola de subida: ', failure);
      await this.noteAttempt(currentId, entry, code);
      if (code === NETWORK) break;
    }
    const left = await queue.all();
    this.setState({
      uploading: null,
      title: null,
      publishedCount: published,
      remainingCount: left.length,
    });
    if (!this.isDisposed) this.options.onQueueChanged?.();
    if (published > 0 && !ownerChanged()) this.options.onPublished?.();
  }

  /** The entry's draft: by its id, or, for a "local-" id, the draft registered from it. */
  private async draftOf(entry: PendingUpload): Promise<LocalRecording | null> {
    const { drafts } = this.options;
    const draft = await drafts.byVideoId(entry.videoId);
    if (draft !== null || !entry.videoId.startsWith(LOCAL_VIDEO_ID_PREFIX)) return draft;
    return drafts.byLocalVideoId(entry.videoId);
  }

  /** The publication is out (or was already): its entry and its draft go. */
  private async forget(videoId: string): Promise<void> {
    await this.options.queue.remove(videoId);
    await this.options.drafts.remove(videoId);
  }

  /** Notes a failed send on the entry and puts it behind every other one. */
  private async noteAttempt(currentId: string, read: PendingUpload, code: string): Promise<void> {
    const { queue } = this.options;
    const now = await queue.all();
    // Registered meanwhile: the entry lives on under the server id, like its draft.
    const entry = now.find((e) => e.videoId === currentId || e.videoId === read.videoId) ?? {
      ...read,
      videoId: currentId,
    };
    await queue.add(
      PendingUpload.copyWith(entry, { attempts: entry.attempts + 1, lastError: code }),
    );
  }
}
