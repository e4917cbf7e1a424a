import {
  mediaSourceFor,
  videoSourceFor,
  type MediaContext,
  type MediaSource,
} from '@/core/network/mediaSource';
import { parseRelativePath, type FolderRoot } from '@/core/storage/fileSystem';

/** Where one of the app's own folders lies on the device, as a "file://" address. */
export type AppFolderAddress = { readonly root: FolderRoot; readonly address: string };

/** The reference audio of a take: one of the app's own files, or a media source. */
export type ReferenceAudio =
  | { readonly kind: 'file'; readonly root: FolderRoot; readonly path: string }
  | { readonly kind: 'source'; readonly source: MediaSource };

const FILE_PREFIX = /^file:\/\//i;

function decodedPath(address: string): string | null {
  const path = FILE_PREFIX.test(address) ? address.replace(FILE_PREFIX, '') : address;
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function folderPath(address: string): string | null {
  const path = decodedPath(address);
  return path ? path.replace(/\/+$/, '') : null;
}

/** The file of the app's folders that `path` names, or null when it lies anywhere else. */
function insideAppFolders(
  path: string,
  folders: readonly AppFolderAddress[],
): ReferenceAudio | null {
  for (const folder of folders) {
    const base = folderPath(folder.address);
    if (!base || !path.startsWith(`${base}/`)) continue;
    const rest = path.slice(base.length + 1);
    try {
      // Refuses "..", "." and empty segments: nothing can climb out of the folder.
      parseRelativePath(rest);
    } catch {
      return null;
    }
    return { kind: 'file', root: folder.root, path: rest };
  }
  return null;
}

/**
 * How the preview reads a draft's reference audio address. A "file://" address or a path
 * starting with "/" is a file only when it lies inside one of the app's own folders; any other
 * address (a protocol-relative "//host/…" included) is a server address and becomes a media
 * source, which refuses what is not http(s). An object URL ("blob:", an offline copy in the
 * browser) is a device address as for videos. Null: nothing to play.
 */
export function referenceAudioFor(
  address: string,
  context: MediaContext & { readonly folders: readonly AppFolderAddress[] },
): ReferenceAudio | null {
  if (!address) return null;
  if (FILE_PREFIX.test(address) || address.startsWith('/')) {
    const path = decodedPath(address);
    const file = path?.startsWith('/') ? insideAppFolders(path, context.folders) : null;
    if (file) return file;
  }
  const source = /^blob:/i.test(address)
    ? videoSourceFor(address, context.apiBaseUrl)
    : mediaSourceFor(address, context);
  return source ? { kind: 'source', source } : null;
}
