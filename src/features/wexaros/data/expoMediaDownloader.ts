import { File } from 'expo-file-system';

import { ApiException } from '@/core/network/apiException';
import type { AppFileSystem, FolderRoot } from '@/core/storage/fileSystem';

import {
  DEFAULT_STALL_TIMEOUT_MS,
  MediaDownloadError,
  type DownloadProgress,
  type MediaDownloader,
  type MediaDownloaderOptions,
} from './mediaDownload';
import { watchForStall } from './stallWatch';

/**
 * Media downloads on Android through expo-file-system, which streams the body straight into the
 * file, so a large reference video never sits in memory.
 */
export class ExpoMediaDownloader implements MediaDownloader {
  private readonly stallTimeoutMs: number;

  constructor(
    private readonly fs: AppFileSystem,
    options: MediaDownloaderOptions = {},
  ) {
    this.stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
  }

  async download(
    url: string,
    root: FolderRoot,
    path: string,
    onProgress?: DownloadProgress,
  ): Promise<void> {
    // The file system knows where its roots are: an empty file there gives the native address.
    await this.fs.writeBytes(root, path, new Uint8Array(0));
    const target = new File(await this.fs.uri(root, path));
    try {
      await watchForStall(this.stallTimeoutMs, ({ signal, touch }) =>
        File.downloadFileAsync(url, target, {
          idempotent: true,
          signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            touch();
            onProgress?.(bytesWritten, totalBytes > 0 ? totalBytes : null);
          },
        }),
      );
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new MediaDownloadError(url, undefined, { cause: error });
    }
  }
}
