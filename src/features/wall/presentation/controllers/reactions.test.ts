/*
 * Checks the pure step that works out a post's reaction fields after a tap, with no server or
 * controller involved. A table covers adding, moving and taking back a reaction, and a separate
 * case covers the order of the counts.
 */
import { Post, type ReactionCounts } from '../../domain/post';
import { reacted } from './reactions';

const post = (reactions: ReactionCounts, myReaction: string | null): Post =>
  Post.fromJson({
    id: 'p-1',
    status: 'published',
    author: { id: 'u-1', role: 'child', nickname: 'Sara' },
    reactions,
    my_reaction: myReaction,
    liked_by_me: myReaction !== null,
    // Whatever the total was, the new one is the sum of the new counts.
    likes_count: 99,
  });

describe('a tap on a reaction', () => {
  // Each row holds the tapped type, the counts before, her own reaction, then the expected counts,
  // total, reaction and liked flag. In the second row like goes from 3 to 2 and fire from 1 to 2,
  // so the total is 4. In the fifth her like is missing from the counts: it is taken as 1, drops
  // to 0 and leaves no key.
  it.each([
    ['like', {}, null, { like: 1 }, 1, 'like', true],
    ['fire', { like: 3, fire: 1 }, 'like', { like: 2, fire: 2 }, 4, 'fire', true],
    ['like', { like: 1 }, 'like', {}, 0, null, false],
    ['like', { like: 2, wow: 1 }, 'like', { like: 1, wow: 1 }, 2, null, false],
    ['fire', {}, 'like', { fire: 1 }, 1, 'fire', true],
    ['wow', { like: 1 }, null, { like: 1, wow: 1 }, 2, 'wow', true],
  ] as const)(
    '%s on %j with her own %s gives %j',
    (type, before, own, after, likesCount, myReaction, likedByMe) => {
      expect(reacted(post(before, own), type)).toEqual({
        reactions: after,
        likesCount,
        myReaction,
        likedByMe,
      });
    },
  );

  it('keeps the order of the counts and puts a new type last', () => {
    const fields = reacted(post({ wow: 1, like: 2 }, null), 'fire');
    // The keys are compared as a list because toEqual ignores the order of an object's keys.
    expect(Object.keys(fields.reactions)).toEqual(['wow', 'like', 'fire']);
  });
});
