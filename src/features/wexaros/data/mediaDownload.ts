import type { FolderRoot } from '@/core/storage/fileSystem';

/** Bytes received so far and the whole size; `total` is null when the server gives no length. */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Downloads media to a file with a plain HTTP client of its own: no base address and none of the
 * REST client's headers, so neither the bearer token nor the device's identity goes with media.
 * A download that receives nothing for the stall time fails with `ApiException('network')`; any
 * other failure (a status outside 2xx, a broken connection, a file that cannot be written) is a
 * `MediaDownloadError`.
 */
export interface MediaDownloader {
  download(
    url: string,
    root: FolderRoot,
    path: string,
    onProgress?: DownloadProgress,
  ): Promise<void>;
}

export type MediaDownloaderOptions = {
  /** Longest wait for the next bytes before the download counts as lost. */
  readonly stallTimeoutMs?: number;
};

export const DEFAULT_STALL_TIMEOUT_MS = 30_000;

/** The address without its query, which for signed media holds the signature. */
function shownAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export class MediaDownloadError extends Error {
  override name = 'MediaDownloadError';

  constructor(
    readonly url: string,
    /** The answer's status when the server answered outside 2xx. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(
      status === undefined
        ? `Download of ${shownAddress(url)} failed`
        : `Download of ${shownAddress(url)} answered ${status}`,
      options,
    );
  }
}
