/*
 * Gives native builds the downloader that streams the body straight into the file.
 */
import type { AppFileSystem } from '@/core/storage/fileSystem';

import { ExpoMediaDownloader } from './expoMediaDownloader';
import type { MediaDownloader } from './mediaDownload';

export function createMediaDownloader(fs: AppFileSystem): MediaDownloader {
  return new ExpoMediaDownloader(fs);
}
