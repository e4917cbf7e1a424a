import type { ReactionCounters } from '../../domain/feedRepository';
import type { Post, ReactionCounts } from '../../domain/post';

/** The four fields a reaction changes. */
export type ReactionFields = Pick<Post, 'likedByMe' | 'likesCount' | 'myReaction' | 'reactions'>;

export const reactionFieldsOf = (post: Post): ReactionFields => ({
  likedByMe: post.likedByMe,
  likesCount: post.likesCount,
  myReaction: post.myReaction,
  reactions: post.reactions,
});

export const fieldsFromCounters = (answer: ReactionCounters): ReactionFields => ({
  likedByMe: answer.likedByMe,
  likesCount: answer.likesCount,
  myReaction: answer.myReaction,
  reactions: answer.reactions,
});

/**
 * What a tap on `type` does at once: a member has at most one reaction, so another type moves
 * it and her current type takes it back. The total becomes the sum of the new counts.
 */
export function reacted(post: Post, type: string): ReactionFields {
  const same = post.myReaction === type;
  const counts: Record<string, number> = { ...post.reactions };
  if (post.myReaction !== null) {
    const left = (counts[post.myReaction] ?? 1) - 1;
    if (left <= 0) delete counts[post.myReaction];
    else counts[post.myReaction] = left;
  }
  if (!same) counts[type] = (counts[type] ?? 0) + 1;
  const reactions: ReactionCounts = counts;
  return {
    myReaction: same ? null : type,
    likedByMe: !same,
    reactions,
    likesCount: Object.values(counts).reduce((sum, n) => sum + n, 0),
  };
}

type InFlight = {
  /** The number of the post's latest request. */
  latest: number;
  running: number;
  /** What the server last said, or the fields before the first request still running. */
  known: ReactionFields;
};

/**
 * Reactions on posts, applied at once and confirmed or undone when the server answers. Only the
 * answer to a post's latest request writes: an older confirmation or failure arriving later never
 * overwrites it, and a rollback puts back what the server last confirmed.
 */
export class ReactionSender {
  private readonly posts = new Map<string, InFlight>();
  private counter = 0;

  constructor(private readonly send: (postId: string, type: string) => Promise<ReactionCounters>) {}

  /** Forgets every request in flight: their answers will change nothing. */
  forget(): void {
    this.posts.clear();
  }

  async react(
    post: Post,
    type: string,
    apply: (postId: string, fields: ReactionFields) => void,
  ): Promise<void> {
    const id = post.id;
    const request = ++this.counter;
    let entry = this.posts.get(id);
    if (!entry) {
      entry = { latest: request, running: 0, known: reactionFieldsOf(post) };
      this.posts.set(id, entry);
    }
    const mine = entry;
    mine.latest = request;
    mine.running++;
    apply(id, reacted(post, type));
    try {
      const answer = await this.send(id, type);
      if (this.posts.get(id) !== mine) return;
      mine.known = fieldsFromCounters(answer);
      if (mine.latest === request) apply(id, mine.known);
    } catch {
      if (this.posts.get(id) !== mine) return;
      if (mine.latest === request) apply(id, mine.known);
    } finally {
      if (this.posts.get(id) === mine && --mine.running === 0) this.posts.delete(id);
    }
  }
}
