import { log } from '@/core/logging/logger';
import { StateController } from '@/core/state/controller';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import { LOCAL_VIDEO_ID_PREFIX, LocalRecording } from '@/features/recorder/domain/localRecording';
import type { RecorderRepository } from '@/features/recorder/domain/recorderRepository';

import { EditOverlay, type OverlayType } from '../domain/editOverlay';
import { DRAFT_MISSING, EditorState } from '../domain/editorState';
import type { EditorTool } from '../domain/editorTool';

/** At most this many overlays over one take; later adds are dropped. */
export const MAX_OVERLAYS = 20;
/** The trim window keeps at least this much of the take (unless the take is shorter). */
export const MIN_TRIM_MS = 1000;
/** The largest cover time stored (2^30 ms). */
export const MAX_COVER_MS = 1_073_741_824;
export const MIN_OVERLAY_SCALE = 0.2;
export const MAX_OVERLAY_SCALE = 5.0;

/** The draft store's calls the editor uses. */
export type EditorDrafts = {
  byVideoId(videoId: string): Promise<LocalRecording | null>;
  update(recording: LocalRecording): Promise<void>;
};

export type EditorControllerDeps = {
  /** The draft's video id (the editor route's id). */
  readonly videoId: string;
  readonly drafts: EditorDrafts;
  readonly repository: Pick<RecorderRepository, 'updateSettings'>;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

export type OverlayMove = {
  readonly x?: number;
  readonly y?: number;
  readonly scale?: number;
  readonly rotation?: number;
};

export type TextChange = {
  readonly text?: string;
  readonly color?: string;
  readonly style?: string;
};

export type TrimChange = {
  readonly startMs?: number;
  readonly endMs?: number;
};

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The editing state of one draft, for one editor page: loads the draft, changes its settings
 * and overlays, and saves them into the draft and to the server.
 */
export class EditorController extends StateController<EditorState> {
  readonly videoId: string;
  /** Settles when the first load has ended, loaded or not. */
  readonly loaded: Promise<void>;
  private readonly drafts: EditorDrafts;
  private readonly repository: Pick<RecorderRepository, 'updateSettings'>;
  private readonly logger: { debug(label: string, detail?: unknown): void };
  private nextOverlayNumber = 0;

  constructor(deps: EditorControllerDeps) {
    super(EditorState.initial);
    this.videoId = deps.videoId;
    this.drafts = deps.drafts;
    this.repository = deps.repository;
    this.logger = deps.logger ?? log;
    this.loaded = Promise.resolve().then(() => this.load());
  }

  private async load(): Promise<void> {
    throw new Error('not yet');
  }

  selectTool(_tool: EditorTool | null): void {
    throw new Error('not yet');
  }

  selectOverlay(_id: string | null): void {
    throw new Error('not yet');
  }

  moveOverlay(_id: string, _move: OverlayMove): void {
    throw new Error('not yet');
  }

  removeOverlay(_id: string): void {
    throw new Error('not yet');
  }

  addText(_text: string, _color: string, _style: string): void {
    throw new Error('not yet');
  }

  updateText(_id: string, _change: TextChange): void {
    throw new Error('not yet');
  }

  /** Adds an avatar sticker from the PNG written by `AvatarStamp.generar`. */
  addAvatarStamp(_path: string): void {
    throw new Error('not yet');
  }

  addEmoji(_emoji: string): void {
    throw new Error('not yet');
  }

  addSticker(_stickerId: string): void {
    throw new Error('not yet');
  }

  /** Milliseconds of the recorded take; the window stays at least 1000 ms long. */
  setTrim(_change: TrimChange): void {
    throw new Error('not yet');
  }

  /** Stored as given; players and the render use `playableSpeed`. */
  setSpeed(_speed: number): void {
    throw new Error('not yet');
  }

  setMicVolume(_volume: number): void {
    throw new Error('not yet');
  }

  setOriginalVolume(_volume: number): void {
    throw new Error('not yet');
  }

  setFilter(_name: string): void {
    throw new Error('not yet');
  }

  /** A playback position of the recording; stored relative to the trim start. */
  setCoverMs(_positionMs: number): void {
    throw new Error('not yet');
  }

  /**
   * Writes the edits into the draft and, for a draft the server knows, sends them. True when the
   * draft was written; false when no draft is loaded or the local write failed (then the edits
   * stay, `dirty` stays and `saveFailed` is set). A failed server call is not reported.
   */
  async save(): Promise<boolean> {
    throw new Error('not yet');
  }
}

// Kept for the bodies that follow.
void clamp;
void EditSettings;
void EditOverlay;
void DRAFT_MISSING;
void LOCAL_VIDEO_ID_PREFIX;
export type { OverlayType };
