import { EditorState } from '../../domain/editorState';
import type { EditorController } from '../editorController';

export { EDITOR_TOOLS, type EditorTool as EditorToolName } from '../../domain/editorTool';

export type PageEditorState = EditorState;
export type PageEditorActions = EditorController;

/** The trim end the page shows: the stored end, else the take's length, else 0. */
export const trimEndOf = EditorState.trimEndMs;
export const selectedOverlayOf = EditorState.selectedOverlay;
