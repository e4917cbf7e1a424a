import { AsyncValue } from '@/core/state/asyncValue';
import { StateController } from '@/core/state/controller';
import { defaultRetryPolicy, loadWithRetry, type RetryTimers } from '@/core/state/retry';

import type { FeedRepository } from '../../domain/feedRepository';
import type { PostComment } from '../../domain/post';

export type PostCommentsDeps = {
  readonly postId: string;
  readonly repository: FeedRepository;
  /** Keeps the wall's counter in step; only called with the length of a loaded list. */
  readonly setCommentsCount: (postId: string, count: number) => void;
  readonly retryTimers: RetryTimers;
};

/**
 * The comments of one post while a sheet shows them. They change only once the server agrees;
 * a failed load is tried again by itself.
 */
export class PostComments extends StateController<AsyncValue<readonly PostComment[]>> {
  private readonly loads = new AbortController();
  // Added before the list arrived: kept so the list shows them even if it was read before.
  private addedEarly: PostComment[] = [];
  private removedEarly = new Set<string>();

  constructor(private readonly deps: PostCommentsDeps) {
    super(AsyncValue.loading());
    void this.load();
  }

  get postId(): string {
    return this.deps.postId;
  }

  /** Loads the list again (the sheet's "Reintentar"). */
  async reload(): Promise<void> {
    this.setState(AsyncValue.reloading(this.state));
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const loaded = await loadWithRetry(
        () => this.deps.repository.comments(this.deps.postId),
        defaultRetryPolicy,
        this.deps.retryTimers,
        this.loads.signal,
      );
      if (this.isDisposed) return;
      const ids = new Set(loaded.map((c) => c.id));
      const list = [...loaded, ...this.addedEarly.filter((c) => !ids.has(c.id))].filter(
        (c) => !this.removedEarly.has(c.id),
      );
      this.addedEarly = [];
      this.removedEarly.clear();
      this.setState(AsyncValue.data(list));
      this.deps.setCommentsCount(this.deps.postId, list.length);
    } catch (error) {
      if (this.isDisposed) return;
      this.setState(AsyncValue.failed(error, this.state));
    }
  }

  private get loaded(): readonly PostComment[] | null {
    return this.state.state === 'hasData' ? this.state.data : null;
  }

  /** Sends the body as given (the sheet trims it); fails with the server's error. */
  async add(body: string): Promise<PostComment> {
    const comment = await this.deps.repository.addComment(this.deps.postId, body);
    if (this.isDisposed) return comment;
    const held = this.loaded;
    if (held === null) {
      // The wall's counter is left alone: a count made from a list never read would be wrong.
      this.addedEarly.push(comment);
      return comment;
    }
    const list = [...held, comment];
    this.setState(AsyncValue.data(list));
    this.deps.setCommentsCount(this.deps.postId, list.length);
    return comment;
  }

  /** Deletes one of her comments once the server agrees; fails with the server's error. */
  async remove(commentId: string): Promise<void> {
    await this.deps.repository.deleteComment(this.deps.postId, commentId);
    if (this.isDisposed) return;
    const held = this.loaded;
    if (held === null) {
      this.addedEarly = this.addedEarly.filter((c) => c.id !== commentId);
      this.removedEarly.add(commentId);
      return;
    }
    const list = held.filter((c) => c.id !== commentId);
    this.setState(AsyncValue.data(list));
    this.deps.setCommentsCount(this.deps.postId, list.length);
  }

  override dispose(): void {
    this.loads.abort();
    super.dispose();
  }
}
