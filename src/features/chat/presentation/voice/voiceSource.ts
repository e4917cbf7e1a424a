import type { ApiClient } from '@/core/network/apiClient';
import { mediaSourceFor } from '@/core/network/mediaSource';
import type { AppFileSystem } from '@/core/storage/fileSystem';
import { fileLocationUri } from '@/core/storage/fileLocation';

import { ChatMessage } from '../../domain/chatMessage';
import { playableFrom } from './playableFrom';
import type { VoicePlayable } from './voicePlayer';

/**
 * Where a voice note plays from: the file recorded on this phone while the message carries it,
 * else the server's address resolved on the API, with the token only when that address lies on
 * the API's own origin. Null when there is nothing that may be played.
 */
export async function voicePlayableOf(
  message: ChatMessage,
  deps: { readonly api: ApiClient; readonly fs: AppFileSystem },
): Promise<VoicePlayable | null> {
  if (message.localAudioPath)
    return { uri: await fileLocationUri(deps.fs, message.localAudioPath) };
  if (!ChatMessage.isAudio(message) || !message.audio) return null;
  const headers = await deps.api.authHeaders();
  const source = mediaSourceFor(message.audio.url, {
    apiBaseUrl: deps.api.baseUrl,
    apiHeaders: { ...headers, Accept: 'audio/*' },
  });
  return source ? playableFrom(source) : null;
}
