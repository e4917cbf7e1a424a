// The group chat: one conversation of the whole group, its voice notes, and the messages that
// share a wall post. Messages are kept oldest first.
import type { PostStore, StoredPost } from './postStore';

export type ChatKind = 'text' | 'audio' | 'shared_post';

export interface StoredVoice {
  /** Random, so a note's address cannot be guessed from its message id. */
  fileId: string;
  durationMs: number;
  contentType: string;
  bytes: Buffer;
}

export interface StoredChatMessage {
  id: string;
  kind: ChatKind;
  authorId: string;
  body: string | null;
  postId: string | null;
  voice: StoredVoice | null;
  createdAt: number;
}

export class ChatStore {
  messages: StoredChatMessage[] = [];
  /** Set while the seed adds its own post, which the seed shares itself. */
  seeding = false;
  private counter = 0;

  nextId(): string {
    this.counter += 1;
    return `m-${String(this.counter).padStart(4, '0')}`;
  }

  find(id: string): StoredChatMessage | undefined {
    return this.messages.find((m) => m.id === id);
  }

  add(message: StoredChatMessage): StoredChatMessage {
    this.messages.push(message);
    return message;
  }

  remove(id: string): boolean {
    const before = this.messages.length;
    this.messages = this.messages.filter((m) => m.id !== id);
    return this.messages.length !== before;
  }

  sharing(post: StoredPost): StoredChatMessage | undefined {
    return this.messages.find((m) => m.kind === 'shared_post' && m.postId === post.id);
  }

  reset(): void {
    this.messages = [];
    this.counter = 0;
  }
}

/** Posts published with "share in chat" show up in the chat, once. */
export function shareNewPosts(posts: PostStore, share: (post: StoredPost) => void): void {
  const maybeShare = (post: StoredPost) => {
    if (post.sharedInChat && post.status === 'published' && post.deletedAt === null) share(post);
  };
  posts.activity.on('posted', maybeShare);
  // A moderated child's post reaches the chat once a grown-up approves it.
  posts.activity.on('approved', maybeShare);
}
