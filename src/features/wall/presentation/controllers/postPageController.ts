import { AsyncValue } from '@/core/state/asyncValue';
import { StateController } from '@/core/state/controller';
import { defaultRetryPolicy, loadWithRetry, type RetryTimers } from '@/core/state/retry';
import { copyWith } from '@/core/values/copyWith';

import type { FeedRepository } from '../../domain/feedRepository';
import type { Post } from '../../domain/post';
import type { FeedController } from './feedController';
import { ReactionSender } from './reactions';

export type PostPageState = {
  /** The wall's copy when the wall holds the post, else the page's own. */
  readonly post: AsyncValue<Post>;
  readonly onWall: boolean;
};

export type PostPageDeps = {
  readonly postId: string;
  readonly feed: FeedController;
  readonly repository: FeedRepository;
  readonly retryTimers: RetryTimers;
};

/**
 * One post's own page. It shows the wall's copy while the wall holds the post, so both stay in
 * step; a post the wall does not hold (waiting for review, or not loaded yet) is loaded and
 * reacted on as the page's own copy.
 */
export class PostPageController extends StateController<PostPageState> {
  private own: AsyncValue<Post> = AsyncValue.loading();
  private readonly loads = new AbortController();
  private readonly reactions: ReactionSender;
  private readonly unsubscribe: () => void;
  private readonly stopCounts: () => void;
  // The wall let the post go: the page loads it by id once the wall is not loading itself.
  private dropped = false;
  private loadRunning = false;
  // A delete started on this page; a load waits for it, so it shows what the delete left.
  private deleting: Promise<void> | null = null;

  constructor(private readonly deps: PostPageDeps) {
    super(PostPageController.stateFrom(deps.feed.postById(deps.postId), AsyncValue.loading()));
    this.reactions = new ReactionSender((id, type) => deps.repository.react(id, type));
    this.unsubscribe = deps.feed.subscribe(() => this.follow());
    this.stopCounts = deps.feed.onCommentsCount((id, count) => {
      if (id === deps.postId && !this.state.onWall && this.own.state === 'hasData') {
        this.setOwn(AsyncValue.data(copyWith(this.own.data, { commentsCount: count })));
      }
    });
    if (!this.state.onWall) void this.load();
  }

  private static stateFrom(onWall: Post | null, own: AsyncValue<Post>): PostPageState {
    return onWall ? { post: AsyncValue.data(onWall), onWall: true } : { post: own, onWall: false };
  }

  get postId(): string {
    return this.deps.postId;
  }

  private follow(): void {
    const wall = this.deps.feed.postById(this.deps.postId);
    if (wall) {
      this.dropped = false;
    } else if (this.state.onWall) {
      // Deleted, or a refresh came without it: its last copy is not shown any more.
      this.dropped = true;
      this.own = AsyncValue.loading();
    }
    this.setState(PostPageController.stateFrom(wall, this.own));
    // An emptied wall loading again (another user's) may bring it back: wait for it.
    if (this.dropped && !this.deps.feed.state.loading) {
      this.dropped = false;
      void this.load();
    }
  }

  private setOwn(own: AsyncValue<Post>): void {
    this.own = own;
    this.follow();
  }

  /** Loads the page's own copy again (its "Reintentar"). */
  async reload(): Promise<void> {
    this.setOwn(AsyncValue.reloading(this.own));
    await this.load();
  }

  private async load(): Promise<void> {
    if (this.loadRunning) return;
    this.loadRunning = true;
    try {
      if (this.deleting) await this.deleting;
      if (this.isDisposed) return;
      const post = await loadWithRetry(
        () => this.deps.repository.post(this.deps.postId),
        defaultRetryPolicy,
        this.deps.retryTimers,
        this.loads.signal,
      );
      if (this.isDisposed) return;
      this.setOwn(AsyncValue.data(post));
    } catch (error) {
      if (this.isDisposed) return;
      this.setOwn(AsyncValue.failed(error, this.own));
    } finally {
      this.loadRunning = false;
    }
  }

  /** Reacts on the wall's copy when the wall holds the post, else on the page's own. */
  async react(type: string): Promise<void> {
    if (this.deps.feed.postById(this.deps.postId)) {
      await this.deps.feed.react(this.deps.postId, type);
      return;
    }
    const own = this.own.state === 'hasData' ? this.own.data : null;
    if (!own) return;
    await this.reactions.react(own, type, (_id, fields) => {
      if (this.own.state === 'hasData')
        this.setOwn(AsyncValue.data(copyWith(this.own.data, fields)));
    });
  }

  /** Deletes the post (through the wall when it holds it); fails with the server's error. */
  async deletePost(): Promise<void> {
    let settled!: () => void;
    this.deleting = new Promise<void>((resolve) => (settled = resolve));
    try {
      if (this.deps.feed.postById(this.deps.postId)) {
        await this.deps.feed.deletePost(this.deps.postId);
      } else {
        await this.deps.repository.deletePost(this.deps.postId);
        // Its own copy is gone from the server: show what loading it gives now.
        if (!this.isDisposed) {
          this.setOwn(AsyncValue.loading());
          void this.load();
        }
      }
    } finally {
      this.deleting = null;
      settled();
    }
  }

  override dispose(): void {
    this.loads.abort();
    this.unsubscribe();
    this.stopCounts();
    super.dispose();
  }
}
