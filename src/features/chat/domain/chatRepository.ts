import type { ChatMessage, ChatMessagesPage } from './chatMessage';

/** The chat's calls to the REST back end. Failures reach the caller unchanged. */
export interface ChatRepository {
  /** The newest page, or the page older than the message `before`. */
  messages(options?: { readonly before?: string }): Promise<ChatMessagesPage>;
  /** Stores a text under the sender's own id. */
  send(body: string, clientId: string): Promise<ChatMessage>;
  /** Uploads the voice note at a file location under the sender's own id. */
  sendVoice(clientId: string, durationMs: number, path: string): Promise<ChatMessage>;
  /** `everywhere` also deletes the post the message shares. */
  delete(id: string, everywhere: boolean): Promise<void>;
}
