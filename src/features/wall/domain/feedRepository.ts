import type { Post, PostComment, ReactionCounts, WexaroGroup } from './post';

/** One page of the wall, in the server's order. */
export type FeedPage = {
  readonly data: readonly Post[];
  /** Asks for the following page; null on the last one. */
  readonly nextCursor: string | null;
};

/** The server's counts after a reaction. */
export type ReactionCounters = {
  readonly likedByMe: boolean;
  readonly likesCount: number;
  readonly myReaction: string | null;
  readonly reactions: ReactionCounts;
};

/**
 * The wall's calls to the server. Refused or failed calls reject with `ApiException`; an answer
 * of the wrong shape rejects with a `TypeError`.
 */
export interface FeedRepository {
  /** The first page without a cursor. */
  feed(options?: { readonly cursor?: string | null }): Promise<FeedPage>;
  post(id: string): Promise<Post>;
  comments(postId: string): Promise<PostComment[]>;
  /** Sends the body as given. */
  addComment(postId: string, body: string): Promise<PostComment>;
  deleteComment(postId: string, commentId: string): Promise<void>;
  /** Sending her current type again takes the reaction back. */
  react(postId: string, type: string): Promise<ReactionCounters>;
  deletePost(id: string): Promise<void>;
  restorePost(id: string): Promise<Post>;
  recentlyDeleted(): Promise<Post[]>;
  /** The address the video plays from. */
  playbackUrl(videoId: string): Promise<string>;
  /** A member's posts grouped by challenge. */
  profileWexaros(nickname: string): Promise<WexaroGroup[]>;
}
