/*
 * Fetches a media file into memory, checks the status and only then writes it, so a failed request
 * leaves the target untouched. Each progress event feeds both the stall watch and the caller's
 * callback.
 */
import { create as createAxios, type AxiosInstance } from 'axios';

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

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view such as Node's `Buffer` may be a window into a larger shared buffer, so its offset and
  // length must be kept.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/**
 * Media downloads over a bare axios instance, written to the file once complete. Used in the
 * browser build (whose files live in the Origin Private File System) and in Node.
 */
export class AxiosMediaDownloader implements MediaDownloader {
  private readonly http: AxiosInstance = createAxios();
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
    let bytes: Uint8Array;
    try {
      const response = await watchForStall(this.stallTimeoutMs, ({ signal, touch }) =>
        this.http.get<unknown>(url, {
          responseType: 'arraybuffer',
          transformResponse: [(raw: unknown) => raw],
          // Accepting every status keeps axios from rejecting, so the check below can put the
          // status into the error.
          validateStatus: () => true,
          signal,
          onDownloadProgress: (event) => {
            // Restarts the stall clock; without it a healthy but long download would be ended.
            touch();
            onProgress?.(
              event.loaded,
              event.total !== undefined && event.total > 0 ? event.total : null,
            );
          },
        }),
      );
      if (response.status < 200 || response.status > 299) {
        throw new MediaDownloadError(url, response.status);
      }
      bytes = bytesOf(response.data);
    } catch (error) {
      // These two are already in their final form; wrapping them would hide the `network` code or
      // the status.
      if (error instanceof ApiException || error instanceof MediaDownloadError) throw error;
      throw new MediaDownloadError(url, undefined, { cause: error });
    }
    await this.fs.writeBytes(root, path, bytes);
  }
}
