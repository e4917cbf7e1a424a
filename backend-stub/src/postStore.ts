// What the wall remembers: posts, their reactions and comments. Publishing adds posts here,
// the wall, notifications and the parents' area read and change them.
import { EventEmitter } from 'node:events';

export type ReactionType = 'like' | 'fire' | 'laugh' | 'wow' | 'love';
export const REACTION_TYPES: readonly ReactionType[] = ['like', 'fire', 'laugh', 'wow', 'love'];

export interface StoredComment {
  id: string;
  authorId: string;
  body: string;
  createdAt: number;
}

export interface StoredPost {
  id: string;
  authorId: string;
  /** "published", "pending_moderation", "rejected" or "hidden". */
  status: string;
  wexaroId: string | null;
  videoId: string | null;
  caption: string | null;
  replyToId: string | null;
  sharedInChat: boolean;
  moderationNote: string | null;
  publishedAt: number | null;
  createdAt: number;
  /** Set while the post sits in its author's recently deleted list. */
  deletedAt: number | null;
  /** Reaction type by user id: one reaction per member. */
  reactions: Map<string, ReactionType>;
  comments: StoredComment[];
}

export type NewPost = Pick<StoredPost, 'authorId' | 'status'> &
  Partial<Omit<StoredPost, 'id' | 'authorId' | 'status' | 'reactions' | 'comments'>>;

/** Activity that other parts of the stand-in (notifications) react to. */
export interface PostActivity {
  posted: [post: StoredPost];
  reacted: [post: StoredPost, userId: string, type: ReactionType];
  commented: [post: StoredPost, comment: StoredComment];
  approved: [post: StoredPost, approverId: string];
}

export class PostStore {
  posts = new Map<string, StoredPost>();
  readonly activity = new EventEmitter<PostActivity>();
  /** How long after a delete its undo is still accepted (a test may change it). */
  undoWindowMs = 8_000;
  private counter = 0;

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  add(init: NewPost, now: number): StoredPost {
    const post: StoredPost = {
      id: this.nextId('p'),
      wexaroId: null,
      videoId: null,
      caption: null,
      replyToId: null,
      sharedInChat: false,
      moderationNote: null,
      publishedAt: init.status === 'published' ? now : null,
      createdAt: now,
      deletedAt: null,
      ...init,
      reactions: new Map(),
      comments: [],
    };
    this.posts.set(post.id, post);
    this.activity.emit('posted', post);
    return post;
  }

  get(id: string): StoredPost | undefined {
    return this.posts.get(id);
  }

  /** Newest first by publication (creation when unpublished). */
  newestFirst(): StoredPost[] {
    const at = (p: StoredPost) => p.publishedAt ?? p.createdAt;
    return [...this.posts.values()].sort((a, b) => at(b) - at(a) || b.id.localeCompare(a.id));
  }

  reset(): void {
    this.posts.clear();
    this.counter = 0;
    this.undoWindowMs = 8_000;
  }
}
