/*
 * Checks how attempt sessions and video records are read from JSON and written back. Each suite
 * starts from one complete fixture and overrides single keys, so a failure can be traced to the
 * key that changed. Together they draw the line between the two types: a session needs everything
 * but its offline flag, while a video needs only an id and a status.
 */
import { JsonFormatError } from '@/core/json/json';

import { AttemptSession } from './attemptSession';
import { ChildVideo } from './childVideo';

/**
 * Keys stand in the order toJson writes them, because the order test takes its expectation from
 * this object.
 */
const attempt = {
  attempt_id: 'att-1',
  reference_url: 'https://api.example.org/media/wx-1/reference.mp4',
  audio_url: 'https://api.example.org/media/wx-1/audio.m4a',
  duration_ms: 15000,
  expires_at: '2025-06-01T10:00:00.000Z',
  offline: false,
};

/**
 * The creation time has six decimals, more than a Date can hold, so a conversion through Date
 * would lose the last three.
 */
const video = {
  id: 'vid-1',
  status: 'processing',
  duration_ms: 5000,
  thumbnail_url: 'https://api.example.org/media/vid-1/thumb.jpg',
  reference_offset_ms: 120,
  failure: null,
  created_at: '2025-06-01T10:00:00.123456Z',
};

describe('AttemptSession JSON', () => {
  it('round-trips with every key in order and the expiry in the zone it was read in', () => {
    expect(AttemptSession.toJson(AttemptSession.fromJson(attempt))).toEqual(attempt);
    // toEqual accepts keys in any order, so the order needs a check of its own.
    expect(Object.keys(AttemptSession.toJson(AttemptSession.fromJson(attempt)))).toEqual(
      Object.keys(attempt),
    );
    // This expiry has no "Z"; it must come back without one, neither shifted to UTC nor marked as
    // such.
    const local = { ...attempt, expires_at: '2025-06-01T12:00:00.000', offline: true };
    expect(AttemptSession.toJson(AttemptSession.fromJson(local))).toEqual(local);
  });

  it('reads an answer without "offline" as an online session, and 4999.9 ms as 4999', () => {
    // An undefined value counts as an absent key, so the flag falls back to false. The duration is
    // cut, not rounded: rounding 4999.9 would give 5000.
    const read = AttemptSession.fromJson({ ...attempt, offline: undefined, duration_ms: 4999.9 });
    expect(read.offline).toBe(false);
    expect(read.durationMs).toBe(4999);
  });

  // null is refused like a missing key, and 'no' is not converted to false: a flag of the wrong
  // type fails instead of falling back.
  it.each([
    ['no "attempt_id"', { attempt_id: undefined }],
    ['no "reference_url"', { reference_url: undefined }],
    ['no "audio_url"', { audio_url: null }],
    ['no "duration_ms"', { duration_ms: undefined }],
    ['no "expires_at"', { expires_at: undefined }],
    ['an expiry that is not ISO-8601', { expires_at: 'mañana' }],
    ['a text for the offline flag', { offline: 'no' }],
  ])('fails for %s', (_name, change) => {
    expect(() => AttemptSession.fromJson({ ...attempt, ...change })).toThrow(JsonFormatError);
  });
});

describe('ChildVideo JSON', () => {
  it('round-trips with every key in order, microseconds kept', () => {
    const written = ChildVideo.toJson(ChildVideo.fromJson(video));
    expect(written).toEqual(video);
    expect(Object.keys(written)).toEqual(Object.keys(video));
  });

  it('reads only "id" and "status" as required and writes the rest as null', () => {
    // 'en_cola' is not among the known statuses and is still kept. A null creation time reads the
    // same as the keys left out.
    const read = ChildVideo.fromJson({ id: 'vid-2', status: 'en_cola', created_at: null });
    expect(read).toEqual({
      id: 'vid-2',
      status: 'en_cola',
      durationMs: null,
      thumbnailUrl: null,
      referenceOffsetMs: null,
      failure: null,
      createdAt: null,
    });
    // Unknown values are written as null rather than omitted, so the output has the same seven
    // keys whatever was read.
    expect(ChildVideo.toJson(read)).toEqual({
      id: 'vid-2',
      status: 'en_cola',
      duration_ms: null,
      thumbnail_url: null,
      reference_offset_ms: null,
      failure: null,
      created_at: null,
    });
  });

  // Optional covers absence only: a value that is present but of the wrong kind fails instead of
  // turning into null.
  it.each([
    ['no "status"', { status: undefined }],
    ['no "id"', { id: undefined }],
    ['a text for the duration', { duration_ms: 'cinco' }],
    ['a creation time that is not ISO-8601', { created_at: 'hoy' }],
  ])('fails for %s', (_name, change) => {
    expect(() => ChildVideo.fromJson({ ...video, ...change })).toThrow(JsonFormatError);
  });

  it('compares by value and prints its fields in order', () => {
    // Two separate reads give two distinct objects, so this would fail if equality meant identity.
    expect(ChildVideo.equals(ChildVideo.fromJson(video), ChildVideo.fromJson({ ...video }))).toBe(
      true,
    );
    expect(
      ChildVideo.equals(
        ChildVideo.fromJson(video),
        ChildVideo.fromJson({ ...video, status: 'ready' }),
      ),
    ).toBe(false);
    expect(ChildVideo.text(ChildVideo.fromJson({ id: 'v', status: 'ready' }))).toBe(
      'ChildVideo(id: v, status: ready, durationMs: null, thumbnailUrl: null, ' +
        'referenceOffsetMs: null, failure: null, createdAt: null)',
    );
  });
});
