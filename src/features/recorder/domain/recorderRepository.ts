import type { AttemptSession } from './attemptSession';
import type { ChildVideo } from './childVideo';
import type { EditSettings } from './editSettings';

/** Receives the sent share of an upload, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/**
 * The server side of a take: the attempt that allows recording it, the video record it becomes,
 * the upload of its rendered file and the video's processing status. Calls do not retry; every
 * server failure arrives as `ApiException`.
 */
export interface RecorderRepository {
  /** Opens a recording attempt for a challenge. */
  startAttempt(wexaroId: string): Promise<AttemptSession>;

  createVideo(
    attemptId: string,
    settings: EditSettings,
    recordedDurationMs: number,
    referenceOffsetMs: number,
  ): Promise<ChildVideo>;

  /**
   * Sends the rendered file (an app file location, e.g. "support/wexaro_drafts/v1.final.mp4")
   * with the edit settings. A refused upload without a server code fails with "upload_failed".
   */
  upload(
    videoId: string,
    filePath: string,
    settings: EditSettings,
    onProgress?: UploadProgress,
  ): Promise<ChildVideo>;

  getVideo(videoId: string): Promise<ChildVideo>;

  updateSettings(videoId: string, settings: EditSettings): Promise<ChildVideo>;
}
