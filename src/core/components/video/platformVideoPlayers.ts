import type { PlatformVideoPlayerFactory } from './platformVideoPlayer';

/**
 * expo-video's players, evaluated on the first one made: the module stays in the bundle of
 * whoever requires this one, but tests (where its native module cannot load) never run it.
 */
export const createExpoVideoPlayer: PlatformVideoPlayerFactory['create'] = (url, options) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expo = require('./expoVideoPlayer') as typeof import('./expoVideoPlayer');
  return expo.createExpoVideoPlayer(url, options);
};
