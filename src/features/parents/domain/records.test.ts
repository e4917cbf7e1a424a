/*
 * Pins down how the parents' records turn server JSON into typed values and back. Small builders
 * make valid JSON, and each case changes one part of it to show which keys fall back to a default
 * and which make the reading fail. Wrong shapes are expected as TypeError, a malformed date as
 * WxTimeFormatError, so the two kinds of failure stay apart. Writing, printing and comparing are
 * tried on values that were read first, so those cases depend on the readers too.
 */
import { WxTimeFormatError } from '@/core/values/time';

import { ChildCommentItem, ChildVideoItem } from './activityItems';
import { ChildSummary } from './childSummary';
import { ConsentOverview, ConsentStatus } from './consent';
import { PublishPinStatus } from './publishPinStatus';
import { WeekSummary } from './weekSummary';

const settings = {
  publish_mode: 'moderated',
  can_record: true,
  can_comment: false,
  can_chat: true,
};
/**
 * The spread is shallow: a changed "activity" replaces the whole object, counts and week included,
 * so `{ posts_count: 2 }` leaves no videos_count behind. A key given as undefined overwrites the
 * default one and stands for a missing key.
 */
const summary = (changes: Record<string, unknown> = {}) => ({
  id: 'u-1',
  nickname: 'Lucía',
  settings,
  activity: { videos_count: 4, posts_count: 3, week: { videos_count: 1 } },
  ...changes,
});
const author = { id: 'u-1', role: 'child', nickname: 'Lucía' };
const post = { id: 'p-1', status: 'published', author };
/**
 * Leaves out accepted_at and accepted_by, the two keys a consent may lack; the others are required
 * by ConsentStatus.fromJson.
 */
const consent = (changes: Record<string, unknown> = {}) => ({
  child_id: 'u-1',
  nickname: 'Lucía',
  is_active: true,
  accepted: false,
  policy_version: '2026-09',
  ...changes,
});

describe('ChildSummary', () => {
  it('reads absent optional keys as their defaults', () => {
    const read = ChildSummary.fromJson(summary());
    expect(read).toMatchObject({
      avatarUrl: null,
      avatar: null,
      pendingPhotoUrl: null,
      isActive: true,
      lastSeenAt: null,
    });
    expect(read.settings).toEqual({
      publishMode: 'moderated',
      canRecord: true,
      canComment: false,
      canChat: true,
    });
    // Compared in full, so a count that is missing from the JSON must read as 0 and not as
    // undefined. Inside "week" just the videos were sent, and the other three still have to be
    // there.
    expect(read.activity).toEqual({
      videosCount: 4,
      postsCount: 3,
      pendingPostsCount: 0,
      commentsCount: 0,
      messagesCount: 0,
      week: { videosCount: 1, postsCount: 0, commentsCount: 0, messagesCount: 0 },
      lastActivityAt: null,
    });
  });

  // Each row names the one field it checks, either of the summary or of its activity. A count of
  // 3.99 reads as 3, and a null "is_active" counts like an absent one, which means active.
  it.each([
    [
      'an "activity" without "week"',
      { activity: { posts_count: 2 } },
      'week',
      { videosCount: 0, postsCount: 0, commentsCount: 0, messagesCount: 0 },
    ],
    [
      'fractions, toward zero',
      { activity: { videos_count: 3.99, posts_count: -1.5 } },
      'videosCount',
      3,
    ],
    ['a null "is_active"', { is_active: null }, 'isActive', true],
    ['"is_active" false', { is_active: false }, 'isActive', false],
  ])('reads %s', (_name, changes, field, expected) => {
    const read = ChildSummary.fromJson(summary(changes));
    // Finds where the field lives: isActive is on the summary, week and videosCount are on the
    // activity. The test is `in` and not the value itself, because a false isActive would
    // otherwise be looked up on the activity.
    const holder = field in read ? read : read.activity;
    expect((holder as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Unlike the defaults above, a value of the wrong type is never turned into a default: '3' is no
  // count and 'yes' is no flag. `toThrow(TypeError)` accepts subclasses, so the readers may throw
  // a more specific error as long as it extends TypeError.
  it.each([
    ['no "settings"', { settings: undefined }],
    ['no "activity"', { activity: null }],
    ['a count given as a text', { activity: { videos_count: '3' } }],
    ['a publish mode outside the list', { settings: { ...settings, publish_mode: 'later' } }],
    ['a number as "nickname"', { nickname: 7 }],
    ['"is_active" as a text', { is_active: 'yes' }],
    ['an "activity" that is a list', { activity: [] }],
  ])('rejects a summary with %s as a type error', (_name, changes) => {
    expect(() => ChildSummary.fromJson(summary(changes))).toThrow(TypeError);
  });

  it('rejects a malformed date as bad data, which is retried', () => {
    expect(() => ChildSummary.fromJson(summary({ last_seen_at: 'ayer' }))).toThrow(
      WxTimeFormatError,
    );
  });

  it('writes every key back, and compares and prints by value', () => {
    const read = ChildSummary.fromJson(summary({ last_seen_at: '2026-01-02T10:00:00Z' }));
    expect(ChildSummary.fromJson(ChildSummary.toJson(read))).toEqual(read);
    // The round trip alone would miss a forgotten optional key: without avatar_url the value would
    // simply read as null again. The list of keys catches that, and fixes their order as well.
    expect(Object.keys(ChildSummary.toJson(read))).toEqual([
      'id',
      'nickname',
      'avatar_url',
      'avatar',
      'pending_photo_url',
      'is_active',
      'last_seen_at',
      'settings',
      'activity',
    ]);
    // Differs from `summary()` in one number, the week's videos, 2 instead of 1, so equality has
    // to reach down into the nested week.
    const otherWeek = ChildSummary.fromJson(
      summary({ activity: { videos_count: 4, posts_count: 3, week: { videos_count: 2 } } }),
    );
    expect(ChildSummary.equals(ChildSummary.fromJson(summary()), otherWeek)).toBe(false);
    expect(ChildSummary.text(read)).toMatch(
      /^ChildSummary\(id: u-1, nickname: Lucía, avatarUrl: null, /,
    );
  });
});

describe('WeekSummary and PublishPinStatus', () => {
  it('reads an empty object as a quiet week with nothing waiting', () => {
    // With no "waiting_for_you" the reader puts in WaitingForYou.none, so callers get an object
    // here and need no null check.
    expect(WeekSummary.fromJson({})).toEqual({
      from: null,
      to: null,
      wexarosPublished: 0,
      wexarosPending: 0,
      reactionsReceived: 0,
      commentsReceived: 0,
      commentsWritten: 0,
      messagesSent: 0,
      talkedWith: [],
      waitingForYou: { photo: false, wexaros: 0 },
    });
    expect(WeekSummary.text(WeekSummary.fromJson({}))).toMatch(/^WeekSummary\(from: /);
  });

  it('keeps "talked_with" in order, and two orders are not equal', () => {
    const a = WeekSummary.fromJson({ talked_with: ['Sara', 'Mamá'] });
    const b = WeekSummary.fromJson({ talked_with: ['Mamá', 'Sara'] });
    expect(a.talkedWith).toEqual(['Sara', 'Mamá']);
    expect(WeekSummary.equals(a, b)).toBe(false);
  });

  // The bad name sits second in its list, so each element has to be checked and not just the
  // first. The photo flag 1 is refused although it is truthy.
  it.each([
    ['a name that is no text', { talked_with: ['Sara', 3] }],
    ['"talked_with" as a text', { talked_with: 'Sara' }],
    ['"waiting_for_you" as a list', { waiting_for_you: [] }],
    ['a photo flag as a number', { waiting_for_you: { photo: 1 } }],
  ])('rejects a week with %s', (_name, json) => {
    expect(() => WeekSummary.fromJson(json)).toThrow(TypeError);
  });

  // The fraction goes first and the range is judged after it: 4.7 becomes 4, which a PIN can have,
  // while 0 and 1e21 end as the default of 6.
  it.each([
    [{}, { enabled: false, setAt: null, length: 6 }],
    [
      { enabled: true, length: 4.7, set_at: null },
      { enabled: true, setAt: null, length: 4 },
    ],
    [
      { enabled: null, length: null },
      { enabled: false, setAt: null, length: 6 },
    ],
    // A length no PIN can have counts as six digits.
    [
      { enabled: true, length: 0 },
      { enabled: true, setAt: null, length: 6 },
    ],
    [
      { enabled: true, length: 1e21 },
      { enabled: true, setAt: null, length: 6 },
    ],
  ])('reads the PIN state %j', (json, expected) => {
    expect(PublishPinStatus.fromJson(json)).toEqual(expected);
  });

  it('prints the PIN state', () => {
    expect(PublishPinStatus.text(PublishPinStatus.fromJson({}))).toBe(
      'PublishPinStatus(enabled: false, setAt: null, length: 6)',
    );
  });
});

describe('ConsentOverview', () => {
  // Takes `unknown` so that cases can pass a list of texts or undefined, which a typed parameter
  // would refuse.
  const overview = (children: unknown) => ({
    policy_version: '2026-09',
    policy_url: 'https://wexaro.example/privacidad',
    children,
  });

  it('reads the daughters in order and lists the pending ones', () => {
    const read = ConsentOverview.fromJson(
      overview([
        consent(),
        consent({
          child_id: 'u-2',
          nickname: 'Sara',
          accepted: true,
          is_active: false,
          accepted_by: 'Mamá',
        }),
      ]),
    );
    // Sara is accepted though inactive and has no date, which shows that the three are read
    // independently. `pending` looks at `accepted` alone, so her being inactive does not put her
    // on the list.
    expect(read.children.map((c) => c.nickname)).toEqual(['Lucía', 'Sara']);
    expect(read.children[1]).toMatchObject({ acceptedBy: 'Mamá', acceptedAt: null });
    expect(ConsentOverview.pending(read).map((c) => c.childId)).toEqual(['u-1']);
  });

  // "is_active" is required here, while a ChildSummary without it reads as active. A null
  // "accepted" fails too, so an unclear answer is never taken for a yes or a no.
  it.each([
    ['a status without "is_active"', overview([consent({ is_active: undefined })])],
    ['a status with a null "accepted"', overview([consent({ accepted: null })])],
    ['a status without "policy_version"', overview([consent({ policy_version: undefined })])],
    ['a child that is no object', overview(['u-1'])],
    ['no "children"', overview(undefined)],
    ['no "policy_url"', { policy_version: '1', children: [] }],
  ])('rejects an overview with %s', (_name, json) => {
    expect(() => ConsentOverview.fromJson(json)).toThrow(TypeError);
  });

  it('writes a status back as it read it', () => {
    const status = ConsentStatus.fromJson(consent({ accepted_at: '2026-03-01T09:30:00.000Z' }));
    // The JSON read had no accepted_by, but null is written for it, so the expected value has to
    // add the key. The date must come back as the same text, milliseconds included.
    expect(ConsentStatus.toJson(status)).toEqual(
      consent({ accepted_at: '2026-03-01T09:30:00.000Z', accepted_by: null }),
    );
  });
});

describe('activity items', () => {
  // Unknown and zero must stay apart: a missing duration is null, a sent 0 remains 0, and 1500.9
  // loses its fraction.
  it.each([
    ['no "duration_ms" as unknown', { id: 'v-1', status: 'uploaded' }, null],
    ['a duration of 0 as 0', { id: 'v-1', status: 'uploaded', duration_ms: 0 }, 0],
    ['a fractional duration', { id: 'v-1', status: 'x', duration_ms: 1500.9 }, 1500],
  ])('reads a video with %s', (_name, json, duration) => {
    expect(ChildVideoItem.fromJson(json).durationMs).toBe(duration);
  });

  it('keeps any video status and reads its post and challenge', () => {
    const item = ChildVideoItem.fromJson({
      id: 'v-1',
      status: 'ready',
      wexaro: { id: 'w-1', title: 'Robot' },
      post: { ...post, status: 'pending_moderation' },
    });
    expect(item.wexaro?.title).toBe('Robot');
    expect(item.post?.status).toBe('pending_moderation');
  });

  // Each row holds a function, so the error is thrown inside `expect` and not while the table is
  // being built. A comment needs its post; a video may lack one, but a post that is sent must
  // still be an object.
  it.each([
    ['a comment without "post"', () => ChildCommentItem.fromJson({ id: 'c-1', body: 'hola' })],
    ['a comment without "body"', () => ChildCommentItem.fromJson({ id: 'c-1', post })],
    ['a video without "status"', () => ChildVideoItem.fromJson({ id: 'v-1' })],
    [
      'a video whose post is a text',
      () => ChildVideoItem.fromJson({ id: 'v-1', status: 'x', post: 'p-1' }),
    ],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
