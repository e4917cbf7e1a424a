import type { AppFileSystem } from '@/core/storage/fileSystem';

import { blobUploadFiles, type UploadFileSource } from './uploadFileSource';

/** Browser: the take lives in the Origin Private File System; its bytes go as a Blob. */
export function deviceUploadFiles(fs: AppFileSystem): UploadFileSource {
  return blobUploadFiles(fs);
}
