/*
 * Bundlers prefer this `.web` variant for browsers, where downloads go through axios instead.
 */
import type { AppFileSystem } from '@/core/storage/fileSystem';

import { AxiosMediaDownloader } from './axiosMediaDownloader';
import type { MediaDownloader } from './mediaDownload';

export function createMediaDownloader(fs: AppFileSystem): MediaDownloader {
  return new AxiosMediaDownloader(fs);
}
