/*
 * Exercises the upload queue's entries: reading them with defaults, writing them back, copying and
 * comparing. Reading is lenient about a missing value or an unusable time but strict about the id
 * and wrong types. Writing an entry without a time takes the time from a clock passed to `toJson`,
 * which the tests replace with a fixed one.
 */
import { JsonFormatError } from '@/core/json/json';
import { WxTime } from '@/core/values/time';

import { PendingUpload } from './pendingUpload';

/**
 * `video_id` must stay the first key: the defaults test drops it with `slice(1)` and blanks the
 * rest.
 */
const entry = {
  video_id: 'local-1',
  wexaro_title: 'Zigzag',
  caption: '  ¡Mi baile! ',
  share_in_chat: false,
  attempts: 2,
  last_error: 'network',
  queued_at: '2025-06-01T18:30:05.250',
};

describe('PendingUpload JSON', () => {
  it('round-trips with all seven keys in order, the caption untrimmed', () => {
    const written = PendingUpload.toJson(PendingUpload.fromJson(entry));
    expect(written).toEqual(entry);
    expect(Object.keys(written)).toEqual(Object.keys(entry));
  });

  it('reads missing or null keys by their defaults', () => {
    for (const value of [undefined, null]) {
      // Only the required id has a value; the other six keys are all undefined in the first pass
      // and all null in the second.
      const read = PendingUpload.fromJson({
        video_id: 'v',
        ...Object.fromEntries(
          Object.keys(entry)
            .slice(1)
            .map((k) => [k, value]),
        ),
      });
      expect(read).toEqual({
        videoId: 'v',
        wexaroTitle: '',
        caption: null,
        shareInChat: true,
        attempts: 0,
        lastError: null,
        queuedAt: null,
      });
    }
  });

  it.each([['mañana'], [12345], [true]])(
    'reads an unusable "queued_at" (%p) as none and writes the current local time',
    (value) => {
      // A word, a number and a boolean all read as null instead of throwing, so a bad time doesn't
      // cost the whole entry.
      const read = PendingUpload.fromJson({ ...entry, queued_at: value });
      expect(read.queuedAt).toBeNull();
      // Given in UTC on purpose of the check below: `toJson` must convert the clock's value to
      // local time before writing it.
      const now = WxTime.parse('2025-06-02T08:00:00Z');
      const written = PendingUpload.toJson(read, () => now);
      expect(written.queued_at).toBe(now.toLocal().toIsoString());
      expect(written.queued_at).not.toMatch(/Z$/);
    },
  );

  it.each([
    ['no "video_id"', { video_id: undefined }],
    ['a number for the title', { wexaro_title: 3 }],
    ['a text for the attempts', { attempts: 'dos' }],
  ])('fails for %s', (_name, change) => {
    expect(() => PendingUpload.fromJson({ ...entry, ...change })).toThrow(JsonFormatError);
  });

  it('copies with a new attempt count and last error, the rest kept', () => {
    const read = PendingUpload.fromJson(entry);
    const noted = PendingUpload.copyWith(read, { attempts: 3, lastError: 'upload_failed' });
    expect(noted).toEqual({ ...read, attempts: 3, lastError: 'upload_failed' });
    // Null clears the stored "network" code, whereas omitting `lastError` would keep it.
    expect(PendingUpload.copyWith(read, { lastError: null }).lastError).toBeNull();
    expect(PendingUpload.equals(read, PendingUpload.fromJson({ ...entry }))).toBe(true);
    expect(PendingUpload.equals(read, noted)).toBe(false);
  });
});
