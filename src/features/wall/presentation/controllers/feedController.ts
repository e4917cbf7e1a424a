import { dequal } from 'dequal';

import { log, type DiagnosticLogger } from '@/core/logging/logger';
import { StateController } from '@/core/state/controller';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';

import type { FeedRepository } from '../../domain/feedRepository';
import { Post } from '../../domain/post';
import { ReactionSender, type ReactionFields } from './reactions';

/** The wall as loaded so far. */
export type FeedState = {
  /** In display order: the first page, then each further page appended. */
  readonly posts: readonly Post[];
  /** Null before the first page and after the last one. */
  readonly nextCursor: string | null;
  /** A refresh is running on an empty wall. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** What the last refresh failed with; cleared when the next one starts. */
  readonly error: unknown;
};

export const FeedState = {
  initial: (): FeedState => ({
    posts: [],
    nextCursor: null,
    loading: true,
    loadingMore: false,
    error: null,
  }),
  copyWith: (s: FeedState, changes: Changes<FeedState>): FeedState => copyWith(s, changes),
  equals: (a: FeedState, b: FeedState): boolean => dequal(a, b),
  text: (s: FeedState): string =>
    printed('FeedState', {
      posts: s.posts.map(Post.text),
      nextCursor: s.nextCursor,
      loading: s.loading,
      loadingMore: s.loadingMore,
      error: s.error,
    }),
};

/** Newest first by publication (or creation) time; posts without either compare as equal. */
export function newestFirst(a: Post, b: Post): number {
  const ta = Post.timeOf(a);
  const tb = Post.timeOf(b);
  if (!ta || !tb) return 0;
  return tb.microsecondsSinceEpoch - ta.microsecondsSinceEpoch;
}

export type FeedControllerDeps = {
  readonly repository: FeedRepository;
  readonly logger?: Pick<DiagnosticLogger, 'debug'>;
  /** Runs the first refresh; by default as soon as the current piece of work ends. */
  readonly schedule?: (run: () => void) => void;
  /** A post left the wall for good or came back (a delete, an undo): others showing it reload. */
  readonly onPostChanged?: (post: Post) => void;
};

/**
 * The group's wall for the whole process: pages by cursor, reactions applied at once and
 * confirmed or undone, deletes undone when refused, restores put back in date order.
 */
export class FeedController extends StateController<FeedState> {
  private readonly repository: FeedRepository;
  private readonly logger: Pick<DiagnosticLogger, 'debug'>;
  private readonly reactions: ReactionSender;
  private readonly countListeners = new Set<(postId: string, count: number) => void>();
  private readonly onPostChanged: (post: Post) => void;
  // Bumped whenever the list is replaced (a refresh landing, a reset), so that a page asked for
  // an older list is dropped.
  private listGeneration = 0;
  private refreshGeneration = 0;
  // Bumped when the signed-in user changes: nothing asked before may touch the new user's wall.
  private userGeneration = 0;

  constructor(deps: FeedControllerDeps) {
    super(FeedState.initial());
    this.repository = deps.repository;
    this.logger = deps.logger ?? log;
    this.onPostChanged = deps.onPostChanged ?? (() => undefined);
    this.reactions = new ReactionSender((id, type) => this.repository.react(id, type));
    (deps.schedule ?? queueMicrotask)(() => void this.refresh());
  }

  private update(changes: Changes<FeedState>): void {
    this.setState(FeedState.copyWith(this.state, changes));
  }

  /** Replaces every post with that id by the change applied to it. */
  private patch(id: string, change: (post: Post) => Post): void {
    this.update({ posts: this.state.posts.map((p) => (p.id === id ? change(p) : p)) });
  }

  /** The wall's copy of a post, if it holds one. */
  postById(id: string): Post | null {
    return this.state.posts.find((p) => p.id === id) ?? null;
  }

  /** Loads the first page again; posts on show stay while it loads. Never fails. */
  async refresh(): Promise<void> {
    const generation = ++this.refreshGeneration;
    this.update({ loading: this.state.posts.length === 0, error: null });
    try {
      const page = await this.repository.feed();
      if (this.isDisposed || generation !== this.refreshGeneration) return;
      this.listGeneration++;
      // A page still loading belongs to the old list and will be dropped.
      this.update({
        posts: page.data,
        nextCursor: page.nextCursor,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      this.logger.debug('refresh failed: ', error);
      if (this.isDisposed || generation !== this.refreshGeneration) return;
      this.update({ loading: false, error });
    }
  }

  /** Appends the next page; a failure is dropped and the same page is asked next time. */
  async loadMore(): Promise<void> {
    const cursor = this.state.nextCursor;
    if (cursor === null || this.state.loadingMore) return;
    const generation = this.listGeneration;
    this.update({ loadingMore: true });
    try {
      const page = await this.repository.feed({ cursor });
      if (generation !== this.listGeneration) return;
      this.update({
        posts: [...this.state.posts, ...page.data],
        nextCursor: page.nextCursor,
        loadingMore: false,
      });
    } catch {
      if (generation !== this.listGeneration) return;
      this.update({ loadingMore: false });
    }
  }

  /** Moves, gives or takes back her reaction; a refused one is undone. Never fails. */
  async react(postId: string, type: string): Promise<void> {
    const post = this.postById(postId);
    // Not on the wall: the post's own page reacts on its own copy.
    if (!post) return;
    await this.reactions.react(post, type, (id, fields: ReactionFields) =>
      this.patch(id, (p) => copyWith(p, fields)),
    );
  }

  /** Takes the post off at once; when refused it goes back in its place and the error is thrown. */
  async deletePost(postId: string): Promise<void> {
    const before = this.state.posts;
    const index = before.findIndex((p) => p.id === postId);
    const removed = index < 0 ? null : before[index];
    if (removed) this.update({ posts: before.filter((p) => p.id !== postId) });
    const user = this.userGeneration;
    try {
      await this.repository.deletePost(postId);
    } catch (error) {
      if (removed && !this.isDisposed && user === this.userGeneration) {
        this.putBack(removed, before, index);
      }
      throw error;
    }
    if (removed && user === this.userGeneration) this.onPostChanged(removed);
  }

  /** Puts one post back before the next of its old neighbours still on the wall. */
  private putBack(post: Post, before: readonly Post[], index: number): void {
    const posts = [...this.state.posts];
    if (posts.some((p) => p.id === post.id)) return;
    const onWall = (p: Post) => posts.some((q) => q.id === p.id);
    const next = before.slice(index + 1).find(onWall);
    const previous = before.slice(0, index).reverse().find(onWall);
    const at = next
      ? posts.findIndex((p) => p.id === next.id)
      : previous
        ? posts.findIndex((p) => p.id === previous.id) + 1
        : 0;
    posts.splice(at, 0, post);
    this.update({ posts });
  }

  /** Brings a deleted post back, in date order; a refusal reaches the caller. */
  async restorePost(postId: string): Promise<void> {
    const user = this.userGeneration;
    const restored = await this.repository.restorePost(postId);
    if (user !== this.userGeneration) return;
    const posts = [...this.state.posts.filter((p) => p.id !== restored.id), restored];
    posts.sort(newestFirst);
    this.update({ posts });
    this.onPostChanged(restored);
  }

  /** Sets the comment counter of the wall's copy (and of pages showing their own); nothing is sent. */
  setCommentsCount(postId: string, count: number): void {
    this.patch(postId, (p) => copyWith(p, { commentsCount: count }));
    for (const listener of [...this.countListeners]) listener(postId, count);
  }

  /** Hears every comment counter set, also for posts the wall does not hold. */
  onCommentsCount(listener: (postId: string, count: number) => void): () => void {
    this.countListeners.add(listener);
    return () => {
      this.countListeners.delete(listener);
    };
  }

  /**
   * Forgets everything loaded for the user before (another one signs in, or none): answers in
   * flight are dropped. `reload` loads the new user's first page.
   */
  reset(reload: boolean): void {
    this.refreshGeneration++;
    this.listGeneration++;
    this.userGeneration++;
    this.reactions.forget();
    this.setState(FeedState.initial());
    if (reload) void this.refresh();
  }
}
