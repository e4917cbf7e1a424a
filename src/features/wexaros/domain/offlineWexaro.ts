import { dequal } from 'dequal';

import { asObject, optionalText, requiredText, type JsonObject } from '@/core/json/json';
import { printed } from '@/core/values/printed';
import { WxTime } from '@/core/values/time';

import { integer, lenientTime } from './jsonReaders';
import { Wexaro } from './wexaro';

/**
 * One entry of the offline index: a challenge saved on the device. The paths lie in the app's
 * support folder (the same on every platform, where the browser has no absolute paths); the
 * store turns them into addresses a player can open.
 */
export type OfflineWexaro = {
  readonly wexaro: Wexaro;
  readonly referencePath: string;
  readonly audioPath: string;
  /** The playback's duration when the copy was made. */
  readonly durationMs: number;
  readonly thumbnailPath: string | null;
  /** Bytes of the copy's files when it was made. */
  readonly sizeBytes: number;
  readonly downloadedAt: WxTime | null;
};

export const OfflineWexaro = {
  fromJson(value: unknown): OfflineWexaro {
    const json = asObject(value, 'offline entry');
    return {
      wexaro: Wexaro.fromJson(asObject(json.wexaro, '"wexaro"')),
      referencePath: requiredText(json, 'reference_path'),
      audioPath: requiredText(json, 'audio_path'),
      durationMs: integer(json, 'duration_ms', 0),
      thumbnailPath: optionalText(json, 'thumbnail_path'),
      sizeBytes: integer(json, 'size_bytes', 0),
      downloadedAt: lenientTime(json, 'downloaded_at'),
    };
  },

  /** Every key; the time as local time without a zone, the current time when there is none. */
  toJson: (e: OfflineWexaro, now: () => WxTime = () => WxTime.now()): JsonObject => ({
    wexaro: Wexaro.toJson(e.wexaro),
    reference_path: e.referencePath,
    audio_path: e.audioPath,
    duration_ms: e.durationMs,
    thumbnail_path: e.thumbnailPath,
    size_bytes: e.sizeBytes,
    downloaded_at: (e.downloadedAt ?? now()).toLocal().toIsoString(),
  }),

  text: (e: OfflineWexaro): string =>
    printed('OfflineWexaro', {
      wexaro: Wexaro.text(e.wexaro),
      referencePath: e.referencePath,
      audioPath: e.audioPath,
      durationMs: e.durationMs,
      thumbnailPath: e.thumbnailPath,
      sizeBytes: e.sizeBytes,
      downloadedAt: e.downloadedAt,
    }),

  equals: (a: OfflineWexaro, b: OfflineWexaro): boolean => dequal(a, b),
};
