import { serviceProvider } from '@/core/state/providers';
import { createAppFileSystem } from '@/core/storage/appFileSystem';
import type { AppFileSystem } from '@/core/storage/fileSystem';

import { appFolderAddresses } from './appFolderAddresses';
import type { ReferenceAudioPlayerFactory } from './referenceAudioPlayer';
import type { AppFolderAddress } from './referenceAudioSource';
import { realIntervalTimers, type IntervalTimers } from './syncedPreviewController';

/**
 * The reference audio players. expo-audio is loaded only when a real one is made, so tests
 * (where its native module cannot load) set a fake here and never touch it.
 */
export const referenceAudioPlayersProvider = serviceProvider<ReferenceAudioPlayerFactory>(() => ({
  create() {
    type Module = typeof import('./expoReferenceAudioPlayer');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expo = require('./expoReferenceAudioPlayer') as Module;
    return new expo.ExpoReferenceAudioPlayer();
  },
}));

/** The file layer that turns a take's file location into an address its player opens. */
export const previewFilesProvider = serviceProvider<AppFileSystem>(() => createAppFileSystem());

/** Where the file layer's roots lie, so a stored audio path is accepted only inside them. */
export const appFolderAddressesProvider = serviceProvider<readonly AppFolderAddress[]>(() =>
  appFolderAddresses(),
);

/** The drift check's timer; Jest's fake timers drive the real one. */
export const previewTimersProvider = serviceProvider<IntervalTimers>(() => realIntervalTimers);
