// What the recording endpoints remember: attempts, videos and their uploaded files.

/** How the processing of an uploaded video ends: "processing" never ends. */
export type ProcessingOutcome = 'ready' | 'failed' | 'processing';
export const PROCESSING_OUTCOMES: readonly ProcessingOutcome[] = ['ready', 'failed', 'processing'];

/** Statuses the test control may make the next uploads answer with. */
export const UPLOAD_REFUSALS = [413, 503] as const;
export type UploadRefusal = (typeof UPLOAD_REFUSALS)[number];

/** GETs after an upload until processing is over: "uploaded", "processing", then its outcome. */
export const POLLS_TO_FINISH = 3;
export const PROCESSING_FAILURE = 'processing_failed';

export interface AttemptRecord {
  id: string;
  userId: string;
  wexaroId: string;
  expiresAt: number;
}

export interface VideoUpload {
  filename: string;
  contentType: string;
  bytes: Buffer;
  editSettings: Record<string, unknown>;
}

export interface VideoRecord {
  id: string;
  userId: string;
  attemptId: string;
  wexaroId: string;
  status: string;
  durationMs: number;
  referenceOffsetMs: number;
  editSettings: Record<string, unknown>;
  failure: string | null;
  createdAt: number;
  upload: VideoUpload | null;
  /** GETs since the last upload. */
  polls: number;
  /** Overrides the store's outcome for this video. */
  outcome: ProcessingOutcome | null;
}

export class VideoStore {
  attempts = new Map<string, AttemptRecord>();
  videos = new Map<string, VideoRecord>();
  /** How processing ends for videos without an outcome of their own. */
  outcome: ProcessingOutcome = 'ready';
  /** Statuses the next uploads answer with, first one first. */
  refusals: UploadRefusal[] = [];
  private counter = 0;

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  reset(): void {
    this.attempts.clear();
    this.videos.clear();
    this.outcome = 'ready';
    this.refusals = [];
    this.counter = 0;
  }
}
