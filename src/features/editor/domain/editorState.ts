import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import { LocalRecording } from '@/features/recorder/domain/localRecording';

import { EditOverlay } from './editOverlay';
import { EditorTool } from './editorTool';

/** The draft is not on the device (or its stored edits cannot be read): the page's empty state. */
export const DRAFT_MISSING = 'draft.missing';

/** The editing state of one draft. */
export type EditorState = {
  /** null while loading or when missing. */
  readonly draft: LocalRecording | null;
  /** The settings as changed so far; their `overlays` keep the loaded maps (see `overlays`). */
  readonly settings: EditSettings;
  /** The live overlays, bottom one first. */
  readonly overlays: readonly EditOverlay[];
  /** The open tool sheet; null when closed. */
  readonly tool: EditorTool | null;
  readonly selectedOverlayId: string | null;
  /** A save is running. */
  readonly saving: boolean;
  /** Something changed since loading or since the last save. */
  readonly dirty: boolean;
  /** "draft.missing" when the draft cannot be found or read. */
  readonly errorCode: string | null;
  /**
   * The last save could not write the draft on the device: the edits are kept and the page stays
   * open with the general sentence. Cleared when a save starts.
   */
  readonly saveFailed: boolean;
};

const INITIAL: EditorState = Object.freeze({
  draft: null,
  settings: EditSettings.defaults,
  overlays: Object.freeze([]) as readonly EditOverlay[],
  tool: null,
  selectedOverlayId: null,
  saving: false,
  dirty: false,
  errorCode: null,
  saveFailed: false,
});

export const EditorState = {
  initial: INITIAL,

  /** Still loading: no draft and no error. */
  isLoading: (s: EditorState): boolean => s.draft === null && s.errorCode === null,

  /** The stored trim end, else the draft's duration, else 0. */
  trimEndMs: (s: EditorState): number => s.settings.trimEndMs ?? s.draft?.durationMs ?? 0,

  /** The overlay with the selected id; null when none is selected or none has it. */
  selectedOverlay: (s: EditorState): EditOverlay | null =>
    s.selectedOverlayId === null
      ? null
      : (s.overlays.find((o) => o.id === s.selectedOverlayId) ?? null),

  /** What is saved: the trim end explicit and the live overlays as stored maps, in order. */
  effectiveSettings: (s: EditorState): EditSettings =>
    EditSettings.copyWith(s.settings, {
      trimEndMs: EditorState.trimEndMs(s),
      overlays: s.overlays.map(EditOverlay.toContract),
    }),

  /** An omitted field is kept; an explicit null clears `draft`, `tool`, the selection or the code. */
  copyWith: (s: EditorState, changes: Changes<EditorState>): EditorState => copyWith(s, changes),

  printed: (s: EditorState): string => {
    const { draft, tool } = s;
    return printed('EditorState', {
      draft: draft === null ? null : { toString: () => LocalRecording.text(draft) },
      settings: { toString: () => EditSettings.text(s.settings) },
      overlays: s.overlays.map((o) => ({ toString: () => EditOverlay.printed(o) })),
      tool: tool === null ? null : { toString: () => EditorTool.text(tool) },
      selectedOverlayId: s.selectedOverlayId,
      saving: s.saving,
      dirty: s.dirty,
      errorCode: s.errorCode,
      saveFailed: s.saveFailed,
    });
  },
};
