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
    try {
      const draft = await this.drafts.byVideoId(this.videoId);
      if (draft === null) {
        this.setState(EditorState.copyWith(this.state, { errorCode: DRAFT_MISSING }));
        return;
      }
      const stored = draft.editSettings;
      const overlays = stored.overlays.map((map) => EditOverlay.fromContract(this.takeId(), map));
      const settings = EditSettings.copyWith(stored, {
        trimEndMs: stored.trimEndMs ?? draft.durationMs,
      });
      this.setState(EditorState.copyWith(this.state, { draft, settings, overlays }));
    } catch (error) {
      // An unreadable draft (say, an overlay of a kind this app does not know) cannot be edited:
      // the page shows its not-found state instead of waiting for ever.
      this.logger.debug('Editor: draft unreadable', error);
      this.setState(EditorState.copyWith(this.state, { errorCode: DRAFT_MISSING }));
    }
  }

  private takeId(): string {
    const id = `o${this.nextOverlayNumber}`;
    this.nextOverlayNumber += 1;
    return id;
  }

  selectTool(tool: EditorTool | null): void {
    this.setState(EditorState.copyWith(this.state, { tool, selectedOverlayId: null }));
  }

  selectOverlay(id: string | null): void {
    this.setState(EditorState.copyWith(this.state, { selectedOverlayId: id }));
  }

  moveOverlay(id: string, move: OverlayMove): void {
    this.changeOverlays((overlays) =>
      overlays.map((o) =>
        o.id !== id
          ? o
          : EditOverlay.copyWith(o, {
              x: clamp(move.x ?? o.x, 0, 1),
              y: clamp(move.y ?? o.y, 0, 1),
              scale: clamp(move.scale ?? o.scale, MIN_OVERLAY_SCALE, MAX_OVERLAY_SCALE),
              rotation: move.rotation ?? o.rotation,
            }),
      ),
    );
  }

  removeOverlay(id: string): void {
    this.setState(
      EditorState.copyWith(this.state, {
        overlays: this.state.overlays.filter((o) => o.id !== id),
        selectedOverlayId: null,
        dirty: true,
      }),
    );
  }

  addText(text: string, color: string, style: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this.addOverlay('text', { text: trimmed, color, style });
  }

  updateText(id: string, change: TextChange): void {
    const entries = Object.entries(change).filter(([, v]) => v !== undefined);
    this.changeOverlays((overlays) =>
      overlays.map((o) =>
        o.id !== id
          ? o
          : EditOverlay.copyWith(o, { payload: { ...o.payload, ...Object.fromEntries(entries) } }),
      ),
    );
  }

  /** Adds an avatar sticker from the PNG written by `AvatarStamp.generar`. */
  addAvatarStamp(path: string): void {
    this.addOverlay('sticker', { path });
  }

  addEmoji(emoji: string): void {
    this.addOverlay('emoji', { emoji });
  }

  addSticker(stickerId: string): void {
    this.addOverlay('sticker', { sticker: stickerId });
  }

  /** Milliseconds of the recorded take; the window stays at least 1000 ms long. */
  setTrim(change: TrimChange): void {
    const d = this.state.draft?.durationMs ?? 0;
    const startGiven = change.startMs !== undefined;
    let s = clamp(Math.round(change.startMs ?? this.state.settings.trimStartMs), 0, d);
    let e = clamp(Math.round(change.endMs ?? EditorState.trimEndMs(this.state)), 0, d);
    if (e - s < MIN_TRIM_MS) {
      // A moved end pushes the end out again; a moved start gives way to the end.
      if (!startGiven) e = clamp(s + MIN_TRIM_MS, 0, d);
      else s = clamp(e - MIN_TRIM_MS, 0, d);
    }
    this.updateSettings({ trimStartMs: s, trimEndMs: e });
  }

  /** Stored as given; players and the render use `playableSpeed`. */
  setSpeed(speed: number): void {
    this.updateSettings({ speed });
  }

  setMicVolume(volume: number): void {
    this.updateSettings({ micVolume: clampVolume(volume) });
  }

  setOriginalVolume(volume: number): void {
    this.updateSettings({ originalVolume: clampVolume(volume) });
  }

  setFilter(name: string): void {
    this.updateSettings({ filter: name });
  }

  /** A playback position of the recording; stored relative to the trim start. */
  setCoverMs(positionMs: number): void {
    const relative = Math.round(positionMs - this.state.settings.trimStartMs);
    this.updateSettings({ coverMs: clamp(Number.isNaN(relative) ? 0 : relative, 0, MAX_COVER_MS) });
  }

  /**
   * Writes the edits into the draft and, for a draft the server knows, sends them. True when the
   * draft was written; false when no draft is loaded or the local write failed (then the edits
   * stay, `dirty` stays and `saveFailed` is set). A failed server call is not reported.
   */
  async save(): Promise<boolean> {
    const draft = this.state.draft;
    if (draft === null) return false;
    this.setState(
      EditorState.copyWith(this.state, { saving: true, errorCode: null, saveFailed: false }),
    );
    const settings = EditorState.effectiveSettings(this.state);
    const saved = LocalRecording.copyWith(draft, { editSettings: settings });
    try {
      await this.drafts.update(saved);
    } catch (error) {
      this.logger.debug('Editor: draft not saved', error);
      this.setState(EditorState.copyWith(this.state, { saving: false, saveFailed: true }));
      return false;
    }
    if (hasServerVideo(saved)) {
      try {
        await this.repository.updateSettings(saved.videoId, settings);
      } catch (error) {
        // The upload carries the settings anyway.
        this.logger.debug('Editor: settings not sent', error);
      }
    }
    this.setState(EditorState.copyWith(this.state, { draft: saved, saving: false, dirty: false }));
    return true;
  }

  private updateSettings(changes: Partial<EditSettings>): void {
    this.setState(
      EditorState.copyWith(this.state, {
        settings: EditSettings.copyWith(this.state.settings, changes),
        dirty: true,
      }),
    );
  }

  private changeOverlays(change: (overlays: readonly EditOverlay[]) => EditOverlay[]): void {
    this.setState(
      EditorState.copyWith(this.state, { overlays: change(this.state.overlays), dirty: true }),
    );
  }

  /** Every add ends here: an id is taken even when the overlay is then refused. */
  private addOverlay(type: OverlayType, payload: Record<string, unknown>): void {
    const id = this.takeId();
    const overlays = this.state.overlays;
    if (overlays.length >= MAX_OVERLAYS) return;
    const y = clamp(0.35 + (overlays.length % 5) * 0.08, 0.1, 0.9);
    const overlay = EditOverlay.of({ id, type, x: 0.5, y, scale: 1.0, rotation: 0.0, payload });
    this.setState(
      EditorState.copyWith(this.state, {
        overlays: [...overlays, overlay],
        selectedOverlayId: id,
        dirty: true,
      }),
    );
  }
}

const clampVolume = (v: number) => (Number.isNaN(v) ? 0 : clamp(v, 0, 1));

/** A draft recorded offline has no server video yet; its upload will carry the settings. */
function hasServerVideo(draft: LocalRecording): boolean {
  return !draft.pendingSync && !draft.videoId.startsWith(LOCAL_VIDEO_ID_PREFIX);
}
