import type { AppFolderAddress } from './referenceAudioSource';

/** The browser's file layer (the origin's private file system) has no file addresses. */
export function appFolderAddresses(): readonly AppFolderAddress[] {
  return [];
}
