/*
 * Keeps the editor's tools in one constant list, from which the type, the values and the printed
 * names follow.
 */
import { enumText } from '@/core/values/printed';

/** The editor's tools, in the toolbar's order. */
export const EDITOR_TOOLS = [
  'trim',
  'speed',
  'sound',
  'text',
  'emoji',
  'sticker',
  'avatar',
  'cover',
  'filter',
] as const;
export type EditorTool = (typeof EDITOR_TOOLS)[number];

export const EditorTool = {
  values: EDITOR_TOOLS,
  text: (tool: EditorTool): string => enumText('EditorTool', tool),
};
