import type { AxiosProgressEvent, AxiosResponse } from 'axios';

import { asObject } from '@/core/json/json';
import { log } from '@/core/logging/logger';
import { transportFailure, type ApiClient, type JsonMap } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { apiPath } from '@/core/network/apiPath';

import { AttemptSession } from '../domain/attemptSession';
import { ChildVideo } from '../domain/childVideo';
import { EditSettings } from '../domain/editSettings';
import type { RecorderRepository, UploadProgress } from '../domain/recorderRepository';
import type { UploadFileSource } from './uploadFileSource';

/** What the server is told about the recorder that made a take. */
export const DEVICE_INFO = { platform: 'android', plugin_version: '0.1.0' } as const;

export const UPLOAD_FILE_FIELD = 'file';
export const UPLOAD_FILE_NAME = 'final.mp4';
export const UPLOAD_SETTINGS_FIELD = 'edit_settings';
/** A rendered take may take minutes to send over a phone's connection. */
export const UPLOAD_SEND_TIMEOUT_MS = 300_000;

type Logger = { debug(label: string, detail?: unknown): void };

export type ApiRecorderRepositoryOptions = {
  /** Reads the rendered file into the upload form (see ./deviceUploadFiles). */
  readonly files: UploadFileSource;
  readonly logger?: Logger;
  /** Only tests shorten it. */
  readonly sendTimeoutMs?: number;
};

/** The recording calls of the REST back end. */
export class ApiRecorderRepository implements RecorderRepository {
  private readonly files: UploadFileSource;
  private readonly logger: Logger;
  private readonly sendTimeoutMs: number;

  constructor(
    private readonly api: ApiClient,
    options: ApiRecorderRepositoryOptions,
  ) {
    this.files = options.files;
    this.logger = options.logger ?? log;
    this.sendTimeoutMs = options.sendTimeoutMs ?? UPLOAD_SEND_TIMEOUT_MS;
  }

  async startAttempt(wexaroId: string): Promise<AttemptSession> {
    const answer = await this.api.post(apiPath`/wexaros/${wexaroId}/attempts`, {
      device_info: { ...DEVICE_INFO },
    });
    return AttemptSession.fromJson(dataOf(answer));
  }

  async createVideo(
    attemptId: string,
    settings: EditSettings,
    recordedDurationMs: number,
    referenceOffsetMs: number,
  ): Promise<ChildVideo> {
    const answer = await this.api.post('/videos', {
      attempt_id: attemptId,
      reference_offset_ms: referenceOffsetMs,
      recorded_duration_ms: recordedDurationMs,
      edit_settings: EditSettings.toJson(settings),
    });
    return ChildVideo.fromJson(dataOf(answer));
  }

  async getVideo(videoId: string): Promise<ChildVideo> {
    return ChildVideo.fromJson(dataOf(await this.api.get(apiPath`/videos/${videoId}`)));
  }

  async updateSettings(videoId: string, settings: EditSettings): Promise<ChildVideo> {
    const answer = await this.api.patch(apiPath`/videos/${videoId}`, {
      edit_settings: EditSettings.toJson(settings),
    });
    return ChildVideo.fromJson(dataOf(answer));
  }

  /**
   * Streams the file through the client's transport, so that progress can be reported; the
   * client's base address, headers, request hook and status check still apply.
   */
  async upload(
    videoId: string,
    filePath: string,
    settings: EditSettings,
    onProgress?: UploadProgress,
  ): Promise<ChildVideo> {
    // A bad id fails before the file is read.
    const path = apiPath`/videos/${videoId}/upload`;
    const form = new FormData();
    await this.files.append(form, UPLOAD_FILE_FIELD, {
      location: filePath,
      name: UPLOAD_FILE_NAME,
      type: 'video/mp4',
    });
    form.append(UPLOAD_SETTINGS_FIELD, JSON.stringify(EditSettings.toJson(settings)));

    let response: AxiosResponse<unknown>;
    try {
      response = await this.api.transport.post(path, form, {
        // XHR has one limit for the whole exchange; for an upload the sending dominates it.
        timeout: this.sendTimeoutMs,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (event.total === undefined || event.total <= 0) return;
          onProgress?.(event.loaded / event.total);
        },
      });
    } catch (error) {
      throw transportFailure(error);
    }

    const body = jsonObjectOf(response.data);
    if (response.status >= 200 && response.status <= 299) {
      return ChildVideo.fromJson(dataOf(body ?? {}));
    }
    const code = typeof body?.code === 'string' ? body.code : 'upload_failed';
    // Only the status and the code: the rest of the answer may repeat the child's own data.
    this.logger.debug(`upload ${response.status}`, code);
    throw new ApiException(code, response.status);
  }
}

function dataOf(answer: JsonMap): unknown {
  return asObject(answer.data, 'data');
}

/** The answer's JSON object, or null for an empty body, a page that is not JSON, or a list. */
function jsonObjectOf(raw: unknown): JsonMap | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}
