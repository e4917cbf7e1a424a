import { deferredPartIfLoaded } from '@/deferred/deferred';
import { serviceProvider } from '@/core/state/providers';

import { reactNativeAppLifecycle, type AppLifecycle } from './appLifecycle';
import type { PlatformVideoPlayerFactory } from './platformVideoPlayer';

/**
 * Makes the platform players. expo-video is loaded only when a real player is made, so tests
 * (where its native module cannot load) set a fake here and never touch it. It comes with the
 * deferred part, which every page that plays video belongs to: in the browser the first page's
 * bundle goes without it.
 */
export const videoPlayerFactoryProvider = serviceProvider<PlatformVideoPlayerFactory>(() => ({
  create(url, options) {
    const part = deferredPartIfLoaded();
    if (!part) throw new Error('The video player is not loaded yet');
    return part.createExpoVideoPlayer(url, options);
  },
}));

/** The lifecycle notices the players pause on; tests set one they drive themselves. */
export const appLifecycleProvider = serviceProvider<AppLifecycle>(() => reactNativeAppLifecycle);
