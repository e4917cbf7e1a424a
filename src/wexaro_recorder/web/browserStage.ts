import { createAppFileSystem } from '@/core/storage/appFileSystem';

import { BrowserRecorder } from './browserRecorder';

let stage: BrowserRecorder | null = null;

/** The page's one recorder stand-in, shared by the channels and the two views. */
export function browserRecorder(): BrowserRecorder {
  stage ??= new BrowserRecorder(createAppFileSystem());
  return stage;
}
