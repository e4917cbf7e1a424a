/*
 * Checks how a notification is read from JSON, written back, printed and changed. `FULL` is the
 * valid base, and most cases replace one key of it to show whether that key is required, optional
 * or ignored when its type is wrong.
 */
import { WxTime } from '@/core/values/time';

import { AppNotification } from './appNotification';

/**
 * `data` is nested on purpose, so that the round trip and the printed text have to go below the
 * first level.
 */
const FULL = {
  id: 'n-1',
  kind: 'comment.new',
  title: 'Sara ha comentado tu Wexaro',
  body: '¡Qué bien!',
  data: { post_id: 'p-7', extra: { deep: [1, 2] } },
  read_at: '2026-05-01T10:00:00.000Z',
  created_at: '2026-05-01T09:00:00.000Z',
};

describe('AppNotification', () => {
  test('reads every field and writes them back as they came', () => {
    const n = AppNotification.fromJson(FULL);
    expect(n.readAt).toEqual(WxTime.parse('2026-05-01T10:00:00.000Z'));
    expect(AppNotification.toJson(n)).toEqual(FULL);
    expect(AppNotification.text(n)).toBe(
      'AppNotification(id: n-1, kind: comment.new, title: Sara ha comentado tu Wexaro, ' +
        'body: ¡Qué bien!, data: {post_id: p-7, extra: {deep: [1, 2]}}, ' +
        'readAt: 2026-05-01T10:00:00.000Z, createdAt: 2026-05-01T09:00:00.000Z)',
    );
  });

  test('absent or null optional keys: empty data, unread, no time', () => {
    // An absent key and an explicit null must read the same; writing then gives both back as
    // explicit nulls.
    for (const extra of [{}, { data: null, read_at: null, created_at: null }]) {
      const n = AppNotification.fromJson({ id: 'a', kind: 'k', title: 't', body: 'b', ...extra });
      expect(n).toEqual({
        id: 'a',
        kind: 'k',
        title: 't',
        body: 'b',
        data: {},
        readAt: null,
        createdAt: null,
      });
      expect(AppNotification.isUnread(n)).toBe(true);
      expect(AppNotification.toJson(n)).toMatchObject({
        data: {},
        read_at: null,
        created_at: null,
      });
    }
  });

  test.each(['id', 'kind', 'title', 'body'])('a missing or non-text "%s" fails', (key) => {
    // Spreading `undefined` over the key leaves it present without a value, which the reader
    // treats as missing.
    expect(() => AppNotification.fromJson({ ...FULL, [key]: undefined })).toThrow(TypeError);
    expect(() => AppNotification.fromJson({ ...FULL, [key]: 3 })).toThrow(TypeError);
  });

  test.each([
    [{ post_id: 'p-1' }, 'p-1'],
    [{}, null],
    [{ post_id: null }, null],
    [{ post_id: 42 }, null],
  ])('data %j is about post %p', (data, postId) => {
    // A `post_id` that is not text gives null instead of an error, unlike the required fields
    // above.
    expect(AppNotification.postId(AppNotification.fromJson({ ...FULL, data }))).toBe(postId);
  });

  test('copy-with keeps omitted fields and clears with null', () => {
    const n = AppNotification.fromJson(FULL);
    const unread = AppNotification.copyWith(n, { readAt: null });
    expect(unread.readAt).toBeNull();
    // Starts from the copy already cleared, so `readAt` must stay null when only the title
    // changes.
    expect(AppNotification.copyWith(unread, { title: 'otro' })).toEqual({
      ...unread,
      title: 'otro',
    });
  });
});
