import { serviceProvider } from '@/core/state/providers';

import { reactNativeAppLifecycle, type AppLifecycle } from './appLifecycle';
import type { PlatformVideoPlayerFactory } from './platformVideoPlayer';

/**
 * Makes the platform players. expo-video is loaded only when a real player is made, so tests
 * (where its native module cannot load) set a fake here and never touch it.
 */
export const videoPlayerFactoryProvider = serviceProvider<PlatformVideoPlayerFactory>(() => ({
  create(url, options) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expo = require('./expoVideoPlayer') as typeof import('./expoVideoPlayer');
    return expo.createExpoVideoPlayer(url, options);
  },
}));

/** The lifecycle notices the players pause on; tests set one they drive themselves. */
export const appLifecycleProvider = serviceProvider<AppLifecycle>(() => reactNativeAppLifecycle);
