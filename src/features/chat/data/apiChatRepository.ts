/*
 * Turns the chat's calls into REST requests and their answers into domain messages. Pages and
 * single messages are both read through ChatMessage.fromJson, so an answer of the wrong shape
 * rejects the call instead of giving half a message. Both kinds of send share messageOf, which
 * takes the stored message out of "data".
 */
import { asObject, flag, isJsonObject, JsonFormatError } from '@/core/json/json';
import type { ApiClient, JsonMap } from '@/core/network/apiClient';
import { apiPath } from '@/core/network/apiPath';

import { ChatMessage, type ChatMessagesPage } from '../domain/chatMessage';
import type { ChatRepository } from '../domain/chatRepository';
import type { VoiceFileSource } from './voiceFileSource';

export const VOICE_FIELD = 'audio';
export const VOICE_FILE_NAME = 'voz.m4a';

/** The chat over the shared REST client. */
export class ApiChatRepository implements ChatRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly voiceFiles: VoiceFileSource,
  ) {}

  async messages(options: { readonly before?: string } = {}): Promise<ChatMessagesPage> {
    const query = options.before === undefined ? undefined : { before: options.before };
    const answer = await this.api.get('/chat/messages', query);
    const data = answer.data;
    // A missing or null list counts as an empty page, while an object or a text is refused. One
    // unreadable item fails the whole page.
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new JsonFormatError('"data" must be a list of messages');
    }
    // Without "meta" the page still loads, and hasMore falls back to false.
    const meta = answer.meta === undefined || answer.meta === null ? {} : answer.meta;
    return {
      data: (data ?? []).map((item) => ChatMessage.fromJson(item)),
      hasMore: flag(asObject(meta, '"meta"'), 'has_more', false),
    };
  }

  async send(body: string, clientId: string): Promise<ChatMessage> {
    return messageOf(await this.api.post('/chat/messages', { body, client_id: clientId }));
  }

  async sendVoice(clientId: string, durationMs: number, path: string): Promise<ChatMessage> {
    const form = new FormData();
    // The file is read first: a note that is not there sends nothing.
    await this.voiceFiles.append(form, VOICE_FIELD, path, VOICE_FILE_NAME);
    // Form fields are text, and a fraction is cut: 2300.7 goes out as "2300".
    form.append('duration_ms', String(Math.trunc(durationMs)));
    form.append('client_id', clientId);
    return messageOf(await this.api.post('/chat/messages/voice', form));
  }

  async delete(id: string, everywhere: boolean): Promise<void> {
    const path = apiPath`/chat/messages/${id}`;
    // The scope is sent only for a wider deletion; a plain one carries no query.
    await this.api.delete(everywhere ? `${path}?scope=everywhere` : path);
  }
}

function messageOf(answer: JsonMap): ChatMessage {
  if (!isJsonObject(answer.data)) throw new JsonFormatError('"data" must be a message');
  return ChatMessage.fromJson(answer.data);
}
