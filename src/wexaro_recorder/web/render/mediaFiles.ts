import { parseFileLocation } from '@/core/storage/fileLocation';
import type { AppFileSystem } from '@/core/storage/fileSystem';

/** The bytes of a file the request names: an app file location, or a web address. */
export async function readMediaFile(fs: AppFileSystem, path: string): Promise<Uint8Array> {
  if (/^(https?|blob|data):/.test(path)) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not fetch ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  const { root, path: inside } = parseFileLocation(path);
  return fs.readBytes(root, inside);
}
