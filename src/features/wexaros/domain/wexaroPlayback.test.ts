/*
 * Pins how a playback's addresses, duration, size and expiry are read and written. Every case
 * starts from one complete `json` object: the first follows it through `fromJson`, `toJson` and
 * `text`, and the others take away or spoil a key. Only the width and height may be missing.
 */
import { JsonFormatError } from '@/core/json/json';

import { WexaroPlayback } from './wexaroPlayback';

/**
 * The fractions in the duration and the height are there to be cut: 30000.7 reads as 30000, not
 * 30001.
 */
const json = {
  reference_url: 'https://media.example/r.mp4?sig=1',
  audio_url: 'https://media.example/a.m4a?sig=1',
  duration_ms: 30000.7,
  width: 360,
  height: 640.2,
  expires_at: '2025-05-20T17:30:00Z',
};

describe('WexaroPlayback', () => {
  it('reads and writes every key in order, fractions cut', () => {
    const playback = WexaroPlayback.fromJson(json);
    expect([playback.durationMs, playback.width, playback.height]).toEqual([30000, 360, 640]);
    expect(WexaroPlayback.toJson(playback)).toEqual({
      reference_url: json.reference_url,
      audio_url: json.audio_url,
      duration_ms: 30000,
      width: 360,
      height: 640,
      expires_at: '2025-05-20T17:30:00.000Z',
    });
    expect(Object.keys(WexaroPlayback.toJson(playback))).toEqual(Object.keys(json));
    expect(WexaroPlayback.text(playback)).toBe(
      `WexaroPlayback(referenceUrl: ${json.reference_url}, audioUrl: ${json.audio_url}, ` +
        'durationMs: 30000, width: 360, height: 640, expiresAt: 2025-05-20T17:30:00.000Z)',
    );
  });

  it('reads a playback without a size with both absent', () => {
    // Taking the keys out by destructuring leaves them truly absent, not set to undefined.
    const { width: _w, height: _h, ...rest } = json;
    const playback = WexaroPlayback.fromJson(rest);
    expect([playback.width, playback.height]).toEqual([null, null]);
    expect(WexaroPlayback.toJson(playback)).toMatchObject({ width: null, height: null });
  });

  it.each(['reference_url', 'audio_url', 'duration_ms', 'expires_at'])(
    'fails without "%s"',
    (key) => {
      // Undefined and null are tried separately, since both must count as missing.
      expect(() => WexaroPlayback.fromJson({ ...json, [key]: undefined })).toThrow(JsonFormatError);
      expect(() => WexaroPlayback.fromJson({ ...json, [key]: null })).toThrow(JsonFormatError);
    },
  );

  it('fails for an expiry that is not ISO-8601', () => {
    expect(() => WexaroPlayback.fromJson({ ...json, expires_at: 'mañana' })).toThrow(
      JsonFormatError,
    );
  });
});
