/*
 * Pins how an entry of the offline index is read from JSON and written back. Each case spreads a
 * change over one complete `entry`, passes it through `fromJson`, and checks the fields, the
 * written object or the thrown `JsonFormatError`. The download time is the lenient field: a bad
 * one reads as null and is filled in on writing, while a bad path, challenge or number fails the
 * read.
 */
import { JsonFormatError } from '@/core/json/json';
import { WxTime } from '@/core/values/time';

import { OfflineWexaro } from './offlineWexaro';

/**
 * Key order matters here, because the first case compares it with the order in which `toJson`
 * writes.
 */
const entry = {
  wexaro: { id: 'wx-1', title: 'Reto' },
  reference_path: 'wexaro_offline/wx-1/reference.mp4',
  audio_path: 'wexaro_offline/wx-1/audio.m4a',
  duration_ms: 5000,
  thumbnail_path: null,
  size_bytes: 1234,
  downloaded_at: '2025-05-20T10:00:00.000',
};

describe('OfflineWexaro JSON', () => {
  it('writes all seven keys in order, the time as local time without a zone', () => {
    const read = OfflineWexaro.fromJson({ ...entry, downloaded_at: '2025-05-20T08:00:00Z' });
    const written = OfflineWexaro.toJson(read);
    expect(Object.keys(written)).toEqual(Object.keys(entry));
    // The expected text is computed from the time read, not spelled out, so the case holds in any
    // time zone.
    expect(written.downloaded_at).toBe(read.downloadedAt!.toLocal().toIsoString());
    expect(written.downloaded_at).not.toMatch(/Z$/);
    expect(written.wexaro).toMatchObject({ id: 'wx-1', title: 'Reto', tags: [] });
  });

  it('stamps an entry without a time with the current time', () => {
    const now = WxTime.parse('2025-06-01T09:15:00');
    const written = OfflineWexaro.toJson(
      OfflineWexaro.fromJson({ ...entry, downloaded_at: null }),
      () => now,
    );
    expect(written.downloaded_at).toBe('2025-06-01T09:15:00.000');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a time', 'ayer'],
    ['a number', 1716222600],
  ])('reads a "downloaded_at" that is %s as none', (_name, value) => {
    expect(OfflineWexaro.fromJson({ ...entry, downloaded_at: value }).downloadedAt).toBeNull();
  });

  it('reads absent or null sizes and durations as 0', () => {
    const read = OfflineWexaro.fromJson({ ...entry, duration_ms: null, size_bytes: undefined });
    expect([read.durationMs, read.sizeBytes]).toEqual([0, 0]);
  });

  it.each([
    ['no "reference_path"', { reference_path: undefined }],
    ['no "audio_path"', { audio_path: undefined }],
    ['no "wexaro"', { wexaro: undefined }],
    ['a challenge without a title', { wexaro: { id: 'wx-1' } }],
    ['a size with a fraction', { size_bytes: 1.5 }],
  ])('fails for %s', (_name, change) => {
    // 1.5 fails because sizes go through `integer`, which refuses a fraction where the catalogue's
    // counts would cut it.
    expect(() => OfflineWexaro.fromJson({ ...entry, ...change })).toThrow(JsonFormatError);
  });
});
