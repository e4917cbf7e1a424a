/*
 * Checks how the wall's records are read from JSON, written back, compared and printed, on plain
 * objects without any server. Most cases spread the smallest valid post and change one field, so
 * the outcome can be put down to that field. The tables separate what is tolerated and given a
 * default from what must fail, and which kind of error it fails with.
 */
import { JsonFormatError } from '@/core/json/json';
import { WxTimeFormatError } from '@/core/values/time';

import { Post, PostComment, PostVideo, WexaroGroup } from './post';

const author = { id: 'u-1', role: 'child', nickname: 'Lucía' };
/**
 * Holds just the keys that Post.fromJson demands; taking one away makes the post unreadable.
 */
const minimal = { id: 'p-1', status: 'published', author };

describe('Post JSON', () => {
  it('reads a post with only id, status and author with every default, and writes all keys', () => {
    const post = Post.fromJson(minimal);
    expect(post).toMatchObject({
      likesCount: 0,
      commentsCount: 0,
      repliesCount: 0,
      likedByMe: false,
      sharedInChat: false,
      canDelete: false,
      reactions: {},
      wexaro: null,
      video: null,
      caption: null,
      myReaction: null,
      replyTo: null,
      moderationNote: null,
      publishedAt: null,
      createdAt: null,
    });
    const json = Post.toJson(post);
    // Comparing the key list as an array fixes the order in which toJson writes the keys, not just
    // their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'status',
      'author',
      'wexaro',
      'video',
      'caption',
      'likes_count',
      'comments_count',
      'liked_by_me',
      'reactions',
      'my_reaction',
      'reply_to',
      'replies_count',
      'shared_in_chat',
      'can_delete',
      'moderation_note',
      'published_at',
      'created_at',
    ]);
    // Absent values are written as null or their default instead of being left out.
    expect(json).toMatchObject({ likes_count: 0, reactions: {}, caption: null, can_delete: false });
    // Reading the written form again must give an equal post, so the two directions have to change
    // together.
    expect(Post.fromJson(json)).toEqual(post);
  });

  // These values are odd but accepted. Cutting goes toward zero, so -2.5 becomes -2 and not -3. An
  // empty "my_reaction" stays an empty text and does not set likedByMe, and an unknown status
  // passes through unchanged.
  it.each([
    ['a fraction, cut toward zero', { likes_count: 3.7 }, { likesCount: 3 }],
    ['a negative fraction', { comments_count: -2.5 }, { commentsCount: -2 }],
    ['a null count', { likes_count: null }, { likesCount: 0 }],
    [
      'reactions with a fraction',
      { reactions: { like: 2, fire: 1.0 } },
      { reactions: { like: 2, fire: 1 } },
    ],
    ['null reactions', { reactions: null }, { reactions: {} }],
    [
      'an empty own reaction, kept as it came',
      { my_reaction: '' },
      { myReaction: '', likedByMe: false },
    ],
    ['a status outside the known ones', { status: 'archived' }, { status: 'archived' }],
  ])('reads %s', (_name, extra, expected) => {
    // The extra fields are spread last, so they win over the ones in minimal.
    expect(Post.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  // A null is harmless for a whole count or the whole reactions map, but not for a single entry
  // inside it. An author set to undefined overrides the one in minimal and reads as missing.
  it.each([
    ['a text count', { likes_count: '3' }],
    ['reactions as an array', { reactions: [] }],
    ['a null reaction count', { reactions: { like: null } }],
    ['a text reaction count', { reactions: { like: '1' } }],
    ['no author', { author: undefined }],
    ['a text author', { author: 'Lucía' }],
    ['an author with an unknown role', { author: { ...author, role: 'teacher' } }],
    ['a numeric id', { id: 7 }],
    ['a video without id', { video: { width: 360 } }],
    ['a number as the time', { published_at: 1700000000 }],
  ])('fails with a type error on %s', (_name, extra) => {
    expect(() => Post.fromJson({ ...minimal, ...extra })).toThrow(TypeError);
  });

  // "ayer" is a text, so it passes the check of the JSON type and fails later, when it is parsed
  // as a time. A number in the same field fails earlier, with a type error.
  it('fails with a format error on a time that is not ISO-8601, not a type error', () => {
    // Kept as a function because each of the two expectations has to run the read itself to catch
    // the error.
    const read = () => Post.fromJson({ ...minimal, published_at: 'ayer' });
    expect(read).toThrow(WxTimeFormatError);
    expect(read).not.toThrow(JsonFormatError);
  });

  // The comparison is exact, so "Rejected" with a capital is not taken for "rejected".
  it('tells isPending and isRejected only by their own statuses', () => {
    const of = (status: string) => Post.fromJson({ ...minimal, status });
    expect(
      [of('pending_moderation'), of('rejected'), of('published'), of('Rejected')].map((p) => [
        Post.isPending(p),
        Post.isRejected(p),
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  // Offsets are converted to UTC, so 12:00 at +02:00 is written as 10:00 with "Z". Whole seconds
  // gain three decimals, while microseconds keep all six. A time without a zone stays non-UTC and
  // is written without "Z".
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', false],
  ])('writes the time %s back as %s', (text, written, utc) => {
    const post = Post.fromJson({ ...minimal, published_at: text, created_at: text });
    expect(post.publishedAt?.isUtc).toBe(utc);
    expect(Post.toJson(post)).toMatchObject({ published_at: written, created_at: written });
  });

  // Maps are compared by key and arrays by position, so the order of reactions is irrelevant while
  // the order of posts counts.
  it('compares reactions regardless of key order and a group’s posts in order', () => {
    const a = Post.fromJson({ ...minimal, reactions: { like: 2, fire: 1 } });
    const b = Post.fromJson({ ...minimal, reactions: { fire: 1, like: 2 } });
    expect(Post.equals(a, b)).toBe(true);
    const c = Post.fromJson({ ...minimal, id: 'p-2' });
    const wexaro = { id: 'wx-1', title: 'Robot' };
    const group = (posts: unknown[]) => WexaroGroup.fromJson({ wexaro, posts });
    expect(
      WexaroGroup.equals(
        group([minimal, { ...minimal, id: 'p-2' }]),
        group([minimal, { ...minimal, id: 'p-2' }]),
      ),
    ).toBe(true);
    // Both groups hold the same two posts; swapping them is enough to make the groups unequal.
    expect(
      WexaroGroup.equals(
        group([minimal, { ...minimal, id: 'p-2' }]),
        group([{ ...minimal, id: 'p-2' }, minimal]),
      ),
    ).toBe(false);
    expect(Post.equals(a, c)).toBe(false);
  });

  it('prints every field in order, absent ones as null', () => {
    const text = Post.text(Post.fromJson({ ...minimal, reactions: { like: 1 } }));
    // The author appears as the printed form of its own record, nested inside the post.
    expect(text).toMatch(/^Post\(id: p-1, status: published, author: User\(id: u-1, /);
    expect(text).toContain('reactions: {like: 1}, myReaction: null, replyTo: null');
    // The anchor at the end makes sure that createdAt is the last field printed.
    expect(text).toMatch(/publishedAt: null, createdAt: null\)$/);
  });
});

describe('nested records', () => {
  // An unknown size must stay distinguishable from a real 0, so null is expected here where the
  // counts of a post would give 0.
  it('leaves absent video sizes absent, without a zero default', () => {
    expect(PostVideo.fromJson({ id: 'v-1' })).toEqual({
      id: 'v-1',
      durationMs: null,
      width: null,
      height: null,
      thumbnailUrl: null,
    });
    expect(PostVideo.fromJson({ id: 'v-1', duration_ms: 5000.9 }).durationMs).toBe(5000);
  });

  it('reads a comment strictly and writes its five keys', () => {
    const comment = PostComment.fromJson({ id: 'c-1', author, body: '¡Qué bien!' });
    // A missing "can_delete" is written as false. The author is matched loosely, because User
    // decides which keys it writes.
    expect(PostComment.toJson(comment)).toEqual({
      id: 'c-1',
      author: expect.objectContaining({ id: 'u-1', nickname: 'Lucía' }),
      body: '¡Qué bien!',
      can_delete: false,
      created_at: null,
    });
    // The text of a comment has no default, so a comment without "body" fails.
    expect(() => PostComment.fromJson({ id: 'c-1', author })).toThrow(TypeError);
  });

  // A bad post is not skipped: the valid one beside it is lost too, since the error leaves the
  // whole read.
  it('fails a whole group when one of its posts fails', () => {
    const wexaro = { id: 'wx-1', title: 'Robot', emoji: '🤖' };
    expect(() =>
      WexaroGroup.fromJson({ wexaro, posts: [minimal, { ...minimal, likes_count: 'x' }] }),
    ).toThrow(TypeError);
    // A group without "posts" is an error, not an empty group.
    expect(() => WexaroGroup.fromJson({ wexaro })).toThrow(TypeError);
    const json = WexaroGroup.toJson(WexaroGroup.fromJson({ wexaro, posts: [minimal] }));
    expect(json).toMatchObject({ wexaro, posts: [expect.objectContaining({ id: 'p-1' })] });
  });
});
