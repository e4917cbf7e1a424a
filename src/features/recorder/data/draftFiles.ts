/**
 * Where the studio keeps its files: the folder "wexaro_drafts" of the app's support folder, with
 * the draft index, one video per draft named by its video id, the render outputs, the challenges'
 * downloaded reference audio and the upload queue. Ids become file names only through these
 * helpers, which refuse any id that is not a plain file name (`UnsafeFileNameError`).
 */
import type { FileLocation } from '@/core/storage/fileLocation';
import { ATOMIC_TEMP_SUFFIX, type FolderRoot } from '@/core/storage/fileSystem';
import { safeFileName } from '@/core/storage/safeFileName';

export const DRAFTS_ROOT: FolderRoot = 'support';
export const DRAFTS_FOLDER = 'wexaro_drafts';
export const DRAFT_INDEX = `${DRAFTS_FOLDER}/index.json`;
export const UPLOAD_QUEUE_FILE = `${DRAFTS_FOLDER}/upload_queue.json`;
export const VIDEO_SUFFIX = '.mp4';
export const RENDER_SUFFIX = '.final.mp4';
export const AUDIO_SUFFIX = '.audio.m4a';

const inDrafts = (name: string): FileLocation => ({
  root: DRAFTS_ROOT,
  path: `${DRAFTS_FOLDER}/${name}`,
});

/** The draft's own video: the video id + ".mp4". */
export function draftVideoFile(videoId: string): FileLocation {
  return inDrafts(`${safeFileName(videoId)}${VIDEO_SUFFIX}`);
}

/** The rendered video that is uploaded: the video id + ".final.mp4". */
export function renderOutputFile(videoId: string): FileLocation {
  return inDrafts(`${safeFileName(videoId)}${RENDER_SUFFIX}`);
}

/** A challenge's reference audio, kept for every render of its takes: its id + ".audio.m4a". */
export function referenceAudioFile(wexaroId: string): FileLocation {
  return inDrafts(`${safeFileName(wexaroId)}${AUDIO_SUFFIX}`);
}

/**
 * True for a file of the folder that holds a take: a draft's video, a render output, or the
 * temp file of an interrupted write of either. Not the challenges' audio, the index or the queue.
 */
export function isTakeFileName(name: string): boolean {
  return name.endsWith(VIDEO_SUFFIX) || name.includes(`${VIDEO_SUFFIX}${ATOMIC_TEMP_SUFFIX}`);
}

/** True when the location lies inside the drafts folder. */
export function isInDraftsFolder(location: FileLocation): boolean {
  return location.root === DRAFTS_ROOT && location.path.startsWith(`${DRAFTS_FOLDER}/`);
}
