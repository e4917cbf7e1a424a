// The chat's test control, for Jest and browser tests.
import { callControl } from './controlCall';

export type ChatMessageJson = {
  id: string;
  kind: string;
  author: { id: string; nickname: string } | null;
  body: string | null;
  post: { id: string } | null;
  audio: { url: string; duration_ms: number } | null;
};

export class ChatControl {
  constructor(private readonly base: string) {}

  /** A member writes in the chat from elsewhere: stored and sent live. */
  post(username: string, body: string): Promise<ChatMessageJson> {
    return callControl(this.base, 'POST', '/__test/chat/messages', { username, body });
  }

  /** Adds `count` older texts before the conversation. */
  history(count: number): Promise<{ total: number }> {
    return callControl(this.base, 'POST', '/__test/chat/history', { count });
  }

  /** Adds `count` voice notes from the members in turn as the newest messages. */
  voiceNotes(count: number): Promise<ChatMessageJson[]> {
    return callControl(this.base, 'POST', '/__test/chat/voice-notes', { count });
  }

  /** Every message, oldest first. */
  messages(): Promise<ChatMessageJson[]> {
    return callControl(this.base, 'GET', '/__test/chat/messages');
  }
}
