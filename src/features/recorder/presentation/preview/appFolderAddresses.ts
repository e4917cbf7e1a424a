import { Paths } from 'expo-file-system';

import type { AppFolderAddress } from './referenceAudioSource';

/** The "file://" addresses of the two roots of the app's file layer on Android. */
export function appFolderAddresses(): readonly AppFolderAddress[] {
  return [
    { root: 'support', address: Paths.document.uri },
    { root: 'temp', address: Paths.cache.uri },
  ];
}
