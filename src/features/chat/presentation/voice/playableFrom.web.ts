import type { MediaSource } from '@/core/network/mediaSource';

import type { VoicePlayable } from './voicePlayer';

/**
 * Browser: an audio element cannot send headers, so the note is fetched with exactly the
 * source's headers and played from memory.
 */
export async function playableFrom(source: MediaSource): Promise<VoicePlayable> {
  const response = await fetch(source.uri, { headers: { ...source.headers } });
  if (!response.ok) throw new Error(`Voice note answered ${response.status}`);
  return { uri: URL.createObjectURL(await response.blob()) };
}
