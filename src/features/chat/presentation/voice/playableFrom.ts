import type { MediaSource } from '@/core/network/mediaSource';

import type { VoicePlayable } from './voicePlayer';

/** Android: the player sends the headers with its own request. */
export async function playableFrom(source: MediaSource): Promise<VoicePlayable> {
  return { uri: source.uri, headers: { ...source.headers } };
}
