/*
 * Exercises the draft row's trip between stored JSON and `LocalRecording`, plus its copy, equality
 * and printed text. Tests start from one complete `row` and derive variants by spreading it and
 * overriding or dropping keys, so the shared object must stay unmodified. Reading goes through
 * `fromJson`, and the writing tests feed that result to `toJson` and compare with the input.
 * Malformed rows must end in `JsonFormatError`.
 */
import { JsonFormatError } from '@/core/json/json';
import { WxTime } from '@/core/values/time';

import { EditSettings } from './editSettings';
import { LocalRecording } from './localRecording';

/**
 * Its keys stand in the order `toJson` writes them, because the tests compare key lists and the
 * serialized text. `local_video_id` is absent here, so tests about that key add it themselves.
 */
const row = {
  video_id: 'local-0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b',
  wexaro_id: 'wx-zigzag',
  wexaro_title: 'Zigzag',
  attempt_id: 'local-attempt-1',
  file_path: 'support/wexaro_drafts/local-0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b.mp4',
  audio_url: 'file:///data/wexaro_offline/wx-zigzag/audio.m4a',
  duration_ms: 5000,
  reference_offset_ms: 120,
  max_drift_ms: 18,
  width: 720,
  height: 1280,
  recorded_at: '2025-06-01T18:30:05.250',
  edit_settings: {
    trim_start_ms: 0,
    trim_end_ms: 5000,
    speed: 1,
    mic_volume: 0,
    original_volume: 1,
    filter: 'none',
    cover_ms: null,
    overlays: [],
  },
  reply_to_post_id: 'post-7',
  pending_sync: true,
};

describe('LocalRecording JSON', () => {
  it('round-trips a full row with every key in order and a local time without a zone', () => {
    const read = LocalRecording.fromJson(row);
    expect(read.recordedAt.isUtc).toBe(false);
    const written = LocalRecording.toJson(read);
    expect(written).toEqual(row);
    // `toEqual` ignores key order, hence the separate comparison of the key lists.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    // Comparing the text also covers the order of keys inside `edit_settings`.
    expect(JSON.stringify(written)).toBe(JSON.stringify(row));
  });

  it('writes a recording time read with a zone as local time', () => {
    const read = LocalRecording.fromJson({ ...row, recorded_at: '2025-06-01T16:30:05Z' });
    const written = LocalRecording.toJson(read).recorded_at as string;
    // Rejects a trailing "Z" as well as offsets such as "+02:00" or "+0200".
    expect(written).not.toMatch(/Z$|[+-]\d\d:?\d\d$/);
    // The written text depends on the machine's time zone, so the instants are compared: parsing
    // the zoneless text in that same zone must give back 16:30:05 UTC.
    expect(WxTime.parse(written).microsecondsSinceEpoch).toBe(
      read.recordedAt.microsecondsSinceEpoch,
    );
  });

  it('reads a row without the optional keys by their defaults and writes them back', () => {
    // A copy, since the deletes below would otherwise strip the keys from the `row` the other
    // tests use.
    const bare: Record<string, unknown> = { ...row };
    delete bare.edit_settings;
    delete bare.reply_to_post_id;
    delete bare.pending_sync;
    const read = LocalRecording.fromJson(bare);
    expect(read.editSettings).toEqual(EditSettings.defaults);
    expect(read.replyToPostId).toBeNull();
    expect(read.pendingSync).toBe(false);
    const written = LocalRecording.toJson(read);
    // Three keys were missing on input, yet all fifteen come back, in the usual order.
    expect(Object.keys(written)).toEqual(Object.keys(row));
    // The default `trim_end_ms` is null, unlike the 5000 in `row`, so this shows that the defaults
    // were used.
    expect(written.edit_settings).toEqual({
      trim_start_ms: 0,
      trim_end_ms: null,
      speed: 1,
      mic_volume: 0,
      original_volume: 1,
      filter: 'none',
      cover_ms: null,
      overlays: [],
    });
    expect(written).toMatchObject({ reply_to_post_id: null, pending_sync: false });
    // An explicit null counts as absent here, while a value of another type, such as a list, is
    // refused in the failure cases below.
    expect(LocalRecording.fromJson({ ...row, edit_settings: null }).editSettings).toEqual(
      EditSettings.defaults,
    );
  });

  it('keeps the "local-" id of a registered take, and writes the key only when there is one', () => {
    const registered = {
      ...row,
      video_id: 'vid-9',
      pending_sync: false,
      local_video_id: row.video_id,
    };
    // The two ids live side by side: `videoId` becomes "vid-9" while `localVideoId` holds the
    // earlier "local-" id.
    const read = LocalRecording.fromJson(registered);
    expect(read.localVideoId).toBe(row.video_id);
    expect(LocalRecording.toJson(read)).toEqual(registered);
    expect(LocalRecording.text(read)).toContain(`localVideoId: ${row.video_id}`);
    // A row of an older version, or of a take that was never local, keeps its form.
    const plain = LocalRecording.fromJson({ ...row, local_video_id: null });
    // `in` tells an absent property from one set to undefined, a difference `toEqual` would
    // overlook.
    expect('localVideoId' in plain).toBe(false);
    expect(Object.keys(LocalRecording.toJson(plain))).toEqual(Object.keys(row));
    // Null is accepted as "no id", but a number still fails instead of being dropped.
    expect(() => LocalRecording.fromJson({ ...row, local_video_id: 7 })).toThrow(JsonFormatError);
  });

  it('truncates real numbers toward zero', () => {
    const read = LocalRecording.fromJson({ ...row, duration_ms: 4999.9, width: 719.5 });
    // Rounding would give 5000 and 720; the fraction is cut off instead.
    expect([read.durationMs, read.width]).toEqual([4999, 719]);
  });

  // Each case pairs a name with the change spread over `row`. For the twelve required keys the
  // change is `undefined`, which overrides the good value and reads like a missing key.
  it.each<[string, Record<string, unknown>]>([
    ...[
      'video_id',
      'wexaro_id',
      'wexaro_title',
      'attempt_id',
      'file_path',
      'audio_url',
      'duration_ms',
      'reference_offset_ms',
      'max_drift_ms',
      'width',
      'height',
      'recorded_at',
    ].map((key): [string, Record<string, unknown>] => [`no "${key}"`, { [key]: undefined }]),
    ['a text for a number', { duration_ms: '5000' }],
    ['a time that is not ISO-8601', { recorded_at: 'ayer' }],
    ['edit settings that are not a map', { edit_settings: [] }],
    ['an overlay that is not a map', { edit_settings: { overlays: [1] } }],
    ['a text for the sync flag', { pending_sync: 'sí' }],
  ])('fails for %s', (_name, change) => {
    expect(() => LocalRecording.fromJson({ ...row, ...change })).toThrow(JsonFormatError);
  });

  it('copies with the fields the app replaces, keeping the rest', () => {
    const read = LocalRecording.fromJson(row);
    const registered = LocalRecording.copyWith(read, {
      videoId: 'vid-42',
      attemptId: 'att-9',
      pendingSync: false,
    });
    expect(registered).toEqual({
      ...read,
      videoId: 'vid-42',
      attemptId: 'att-9',
      pendingSync: false,
    });
    expect(LocalRecording.copyWith(read, {})).toEqual(read);
    // Null is a value to set, so "post-7" is cleared; leaving the key out, as in the line above,
    // keeps it.
    expect(LocalRecording.copyWith(read, { replyToPostId: null }).replyToPostId).toBeNull();
    // The copy must leave its source untouched.
    expect(read.videoId).toBe(row.video_id);
  });

  it('compares by value, edit settings and times included', () => {
    const a = LocalRecording.fromJson(row);
    // Going through JSON text gives `b` input that shares no nested object with `row`, so equality
    // can't rest on shared references.
    const b = LocalRecording.fromJson(JSON.parse(JSON.stringify(row)));
    expect(LocalRecording.equals(a, b)).toBe(true);
    // One millisecond later, .251 against .250, is enough to make two drafts differ.
    const later = LocalRecording.fromJson({ ...row, recorded_at: '2025-06-01T18:30:05.251' });
    expect(LocalRecording.equals(a, later)).toBe(false);
    const trimmed = LocalRecording.copyWith(a, {
      editSettings: EditSettings.copyWith(a.editSettings, { trimStartMs: 1 }),
    });
    expect(LocalRecording.equals(a, trimmed)).toBe(false);
    // The nested settings must print through their own text form, and the anchored end shows that
    // no `localVideoId` is printed for a take without one.
    expect(LocalRecording.text(a)).toMatch(
      /^LocalRecording\(videoId: local-.*, recordedAt: 2025-06-01T18:30:05\.250, editSettings: EditSettings\(trimStartMs: 0, .*\), replyToPostId: post-7, pendingSync: true\)$/,
    );
  });
});
