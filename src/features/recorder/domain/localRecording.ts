import { dequal } from 'dequal';

import { asObject, flag, optionalText, requiredText, type JsonObject } from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { requiredTime, requiredWholeNumber } from '@/features/wexaros/domain/jsonReaders';

import { EditSettings } from './editSettings';

/** The prefix of the id of a take not yet registered with the server ("local-" + UUID v7). */
export const LOCAL_VIDEO_ID_PREFIX = 'local-';

/** A take kept on the device as a draft: one row of the draft index. */
export type LocalRecording = {
  /** The server's video id, or "local-" + a UUID v7 for a take not yet registered. */
  readonly videoId: string;
  readonly wexaroId: string;
  /** The challenge's title at recording time. */
  readonly wexaroTitle: string;
  readonly attemptId: string;
  /** The take's video file, as a file location text ("support/wexaro_drafts/….mp4"). */
  readonly filePath: string;
  /** The reference audio's address from the session. */
  readonly audioUrl: string;
  readonly durationMs: number;
  /** Where in the reference the take starts. */
  readonly referenceOffsetMs: number;
  readonly maxDriftMs: number;
  readonly width: number;
  readonly height: number;
  /** Local time, written without a zone. */
  readonly recordedAt: WxTime;
  readonly editSettings: EditSettings;
  /** The post this take answers. */
  readonly replyToPostId: string | null;
  /** Not yet registered with the server. */
  readonly pendingSync: boolean;
  /**
   * The "local-" id the take had before it was registered, so that a queue entry still naming
   * it finds the draft. Absent for a take that was never local (and in rows of older versions).
   */
  readonly localVideoId?: string;
};

function localVideoIdOf(json: JsonObject): { localVideoId?: string } {
  const id = optionalText(json, 'local_video_id');
  return id === null ? {} : { localVideoId: id };
}

export const LocalRecording = {
  fromJson(value: unknown): LocalRecording {
    const json = asObject(value, 'draft');
    const settings = json.edit_settings;
    return {
      videoId: requiredText(json, 'video_id'),
      wexaroId: requiredText(json, 'wexaro_id'),
      wexaroTitle: requiredText(json, 'wexaro_title'),
      attemptId: requiredText(json, 'attempt_id'),
      filePath: requiredText(json, 'file_path'),
      audioUrl: requiredText(json, 'audio_url'),
      durationMs: requiredWholeNumber(json, 'duration_ms'),
      referenceOffsetMs: requiredWholeNumber(json, 'reference_offset_ms'),
      maxDriftMs: requiredWholeNumber(json, 'max_drift_ms'),
      width: requiredWholeNumber(json, 'width'),
      height: requiredWholeNumber(json, 'height'),
      recordedAt: requiredTime(json, 'recorded_at'),
      editSettings:
        settings === undefined || settings === null
          ? EditSettings.defaults
          : EditSettings.fromJson(asObject(settings, '"edit_settings"')),
      replyToPostId: optionalText(json, 'reply_to_post_id'),
      pendingSync: flag(json, 'pending_sync', false),
      ...localVideoIdOf(json),
    };
  },

  /** Every key in order; the recording time as local time without a zone. */
  toJson: (r: LocalRecording): JsonObject => ({
    video_id: r.videoId,
    wexaro_id: r.wexaroId,
    wexaro_title: r.wexaroTitle,
    attempt_id: r.attemptId,
    file_path: r.filePath,
    audio_url: r.audioUrl,
    duration_ms: r.durationMs,
    reference_offset_ms: r.referenceOffsetMs,
    max_drift_ms: r.maxDriftMs,
    width: r.width,
    height: r.height,
    recorded_at: r.recordedAt.toLocal().toIsoString(),
    edit_settings: EditSettings.toJson(r.editSettings),
    reply_to_post_id: r.replyToPostId,
    pending_sync: r.pendingSync,
    // Written only when set, so rows of takes that were never local keep their old form.
    ...(r.localVideoId === undefined ? {} : { local_video_id: r.localVideoId }),
  }),

  /** An omitted field is kept; `replyToPostId: null` clears the answered post. */
  copyWith: (r: LocalRecording, changes: Changes<LocalRecording>): LocalRecording =>
    copyWith(r, changes),

  text: (r: LocalRecording): string =>
    printed('LocalRecording', {
      videoId: r.videoId,
      wexaroId: r.wexaroId,
      wexaroTitle: r.wexaroTitle,
      attemptId: r.attemptId,
      filePath: r.filePath,
      audioUrl: r.audioUrl,
      durationMs: r.durationMs,
      referenceOffsetMs: r.referenceOffsetMs,
      maxDriftMs: r.maxDriftMs,
      width: r.width,
      height: r.height,
      recordedAt: r.recordedAt,
      editSettings: { toString: () => EditSettings.text(r.editSettings) },
      replyToPostId: r.replyToPostId,
      pendingSync: r.pendingSync,
      ...(r.localVideoId === undefined ? {} : { localVideoId: r.localVideoId }),
    }),

  equals: (a: LocalRecording, b: LocalRecording): boolean => dequal(a, b),
};
