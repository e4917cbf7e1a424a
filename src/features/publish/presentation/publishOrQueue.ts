import { log } from '@/core/logging/logger';
import { isApiException } from '@/core/network/apiException';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import type { UploadProgress } from '@/features/recorder/domain/recorderRepository';

import type { DraftPublisher } from '../domain/draftPublisher';
import type { PostSummary } from '../domain/postSummary';
import type { PublishStep } from '../domain/publishStep';
import type { UploadQueue } from './uploadQueue';

/** How a publication from the publish screen ended. */
export type PublishOutcome =
  /** Out: the new post (published, or waiting for review). */
  | { readonly kind: 'done'; readonly post: PostSummary }
  /** No connection: saved in the upload queue, sent later. */
  | { readonly kind: 'queued' }
  /** Refused or broken: the server's code, or "unknown" for any other failure. */
  | { readonly kind: 'error'; readonly code: string };

export const UNKNOWN_FAILURE = 'unknown';

export type PublishOrQueueDeps = {
  readonly publisher: Pick<DraftPublisher, 'publish'>;
  readonly drafts: { byVideoId(videoId: string): Promise<LocalRecording | null> };
  readonly queue: Pick<UploadQueue, 'enqueue'>;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

export type PublishOrQueueRequest = {
  readonly draft: LocalRecording;
  readonly caption: string;
  readonly shareInChat: boolean;
  readonly onUploadProgress?: UploadProgress;
  readonly onStep?: (step: PublishStep) => void;
  /** The draft as stored under its server id after a registration (null if it is gone). */
  readonly onRegistered?: (draft: LocalRecording | null) => void;
};

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * One publication from the publish screen: the publisher's run, and without a connection a
 * place in the upload queue. Never throws. A queue that cannot be written ends in an error, so
 * the child is never told the video is saved when it is not.
 */
export async function publishOrQueue(
  deps: PublishOrQueueDeps,
  request: PublishOrQueueRequest,
): Promise<PublishOutcome> {
  const logger = deps.logger ?? log;
  let draft = request.draft;
  try {
    const post = await deps.publisher.publish(
      draft,
      request.caption,
      request.onUploadProgress,
      request.shareInChat,
      {
        onStep: request.onStep,
        onRegistered: async (videoId) => {
          const stored = await deps.drafts.byVideoId(videoId);
          // A queue entry written after a later failure must name the server id.
          draft = stored ?? { ...draft, videoId, pendingSync: false };
          request.onRegistered?.(stored);
        },
      },
    );
    return { kind: 'done', post };
  } catch (error) {
    if (isApiException(error) && error.isNetwork) {
      try {
        await deps.queue.enqueue(
          draft.videoId,
          draft.wexaroTitle,
          request.caption,
          request.shareInChat,
        );
        return { kind: 'queued' };
      } catch (queueError) {
        logger.debug('Publish falló: ', `${String(queueError)} -- ${stackOf(queueError)}`);
        return { kind: 'error', code: UNKNOWN_FAILURE };
      }
    }
    if (isApiException(error)) {
      logger.debug('Publish falló: ', error);
      return { kind: 'error', code: error.code };
    }
    logger.debug('Publish falló: ', `${String(error)} -- ${stackOf(error)}`);
    return { kind: 'error', code: UNKNOWN_FAILURE };
  }
}
