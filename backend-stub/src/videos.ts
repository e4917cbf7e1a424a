/*
 * Takes a recorded take from attempt to finished video, with everything kept in
 * ctx.state.recordings. An attempt must exist before a video can be made from it; the new video
 * starts as a draft, and an upload makes it 'uploaded'. No timer runs after that: reads of the
 * video through getVideo count up its polls and so move processing on to its outcome. The test
 * control writes to the same store, choosing how processing ends and queueing refusals that later
 * uploads use up.
 */
import { createHash } from 'node:crypto';

import { API, requireUser } from './auth';
import { HttpError, isPlainObject, notFound, ok, type Reply, type RequestContext } from './http';
import { multipartBoundary, parseMultipart, partNamed } from './multipart';
import type { Router } from './router';
import type { UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';
import {
  POLLS_TO_FINISH,
  PROCESSING_FAILURE,
  PROCESSING_OUTCOMES,
  UPLOAD_REFUSALS,
  type ProcessingOutcome,
  type UploadRefusal,
  type VideoRecord,
} from './videoStore';
import { findWexaro, MEDIA_PREFIX, PLAYBACK_TTL_MS } from './wexaros';
import { signedQuery } from './wexarosMedia';
import { LOOK_DURATION_MS } from './wexarosSeed';

// Recording: attempts, the video records takes become, their upload and processing.

const forbidden = () => new HttpError(403, 'forbidden', 'This action is unauthorized.');
/**
 * Builds a 422 that names a single field, for checks that stop at once. Handlers with a Validator
 * gather their errors and throw them together at v.check().
 */
const invalid = (field: string, message: string) =>
  new HttpError(422, 'validation', 'The given data was invalid.', { [field]: [message] });

/**
 * 52,428,800 bytes; uploadVideo divides it by 1024 and so reports the limit as 51200 kilobytes.
 */
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/** The server's video JSON, every key in order. */
export function videoJson(v: VideoRecord) {
  // Edit settings, polls, outcome and the uploaded file stay out of this JSON; storedVideo adds
  // the settings and upload details for tests.
  return {
    id: v.id,
    status: v.status,
    duration_ms: v.durationMs,
    thumbnail_url: null,
    reference_offset_ms: v.referenceOffsetMs,
    failure: v.failure,
    created_at: new Date(v.createdAt).toISOString(),
  };
}

function origin(ctx: RequestContext): string {
  // Media addresses repeat the host the client itself used, so they work from wherever it reached
  // the stub. Without a Host header they fall back to loopback and the port this socket was
  // accepted on.
  return `http://${ctx.req.headers.host ?? `127.0.0.1:${ctx.req.socket.localPort}`}`;
}

/** POST /wexaros/{id}/attempts with {"device_info": {platform, plugin_version}}. */
function startAttempt(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const id = ctx.params.id;
  // Wexaros added through the test state are looked up second, so on an equal id the one from
  // findWexaro wins.
  const wexaro = findWexaro(id) ?? ctx.state.wexarosTest.extra.find((w) => w.id === id);
  if (!wexaro) throw notFound();
  const info = ctx.body.device_info;
  // With no usable device_info the validator gets an empty object and the single error lands on
  // device_info itself, not on the fields inside it.
  const v = new Validator(isPlainObject(info) ? info : {});
  if (!isPlainObject(info)) v.add('device_info', 'The device info field is required.');
  else {
    v.text('platform', { max: 32 });
    v.text('plugin_version', { max: 32 });
  }
  v.check();

  const store = ctx.state.recordings;
  // One expiry serves the stored attempt, both signatures and the answer, so the time the client
  // sees is the time that was signed.
  const expiresAt = ctx.state.now() + PLAYBACK_TTL_MS;
  const attempt = { id: store.nextId('att'), userId: user.id, wexaroId: wexaro.id, expiresAt };
  store.attempts.set(attempt.id, attempt);
  const address = (file: string) => {
    // The signature covers the path below MEDIA_PREFIX, such as "<id>/audio.m4a", without host or
    // prefix. Whatever checks it has to build exactly the same text.
    const resource = `${wexaro.id}/${file}`;
    return `${origin(ctx)}${MEDIA_PREFIX}/${resource}?${signedQuery(resource, expiresAt)}`;
  };
  return ok(
    {
      attempt_id: attempt.id,
      reference_url: address('reference.mp4'),
      audio_url: address('audio.m4a'),
      duration_ms: LOOK_DURATION_MS[wexaro.look],
      expires_at: new Date(expiresAt).toISOString(),
    },
    201,
  );
}

function editSettingsOf(v: Validator, value: unknown): Record<string, unknown> {
  // Adds the error instead of throwing, so the caller can report it along with others. The empty
  // object returned then is never stored, because both callers run v.check() before they use the
  // settings.
  if (!isPlainObject(value)) {
    v.add('edit_settings', 'The edit settings field must be an object.');
    return {};
  }
  return value;
}

/** POST /videos: attempt_id, reference_offset_ms, recorded_duration_ms, edit_settings. */
function createVideo(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const v = new Validator(ctx.body);
  const attemptId = v.text('attempt_id', { max: 64 });
  // The offset may be negative, down to ten minutes either way, and counts as 0 when none is
  // given.
  const offset = v.integer('reference_offset_ms', { min: -600_000, max: 600_000 }) ?? 0;
  const duration = v.integer('recorded_duration_ms', { min: 0, max: 600_000 });
  // Tests the raw body rather than duration, so a value that is present but out of range is not
  // also reported as missing.
  if (ctx.body.recorded_duration_ms === undefined) {
    v.add('recorded_duration_ms', 'The recorded duration ms field is required.');
  }
  const settings = editSettingsOf(v, ctx.body.edit_settings);
  const store = ctx.state.recordings;
  const attempt = attemptId === undefined ? undefined : store.attempts.get(attemptId);
  // An unknown attempt is a field error (422), reported together with the others; an attempt of
  // another user gets past v.check() and ends in the 403 below.
  if (attemptId !== undefined && !attempt)
    v.add('attempt_id', 'The selected attempt id is invalid.');
  v.check();
  if (!attempt || attempt.userId !== user.id) throw forbidden();

  const video: VideoRecord = {
    id: store.nextId('vid'),
    userId: user.id,
    attemptId: attempt.id,
    wexaroId: attempt.wexaroId,
    status: 'draft',
    durationMs: duration ?? 0,
    referenceOffsetMs: offset,
    editSettings: settings,
    failure: null,
    createdAt: ctx.state.now(),
    upload: null,
    polls: 0,
    outcome: null,
  };
  store.videos.set(video.id, video);
  return ok(videoJson(video), 201);
}

/** The caller's own video: 404 when there is none, 403 when it is someone else's. */
function ownVideo(ctx: RequestContext, user: UserRecord): VideoRecord {
  const video = ctx.state.recordings.videos.get(ctx.params.id);
  if (!video) throw notFound();
  if (video.userId !== user.id) throw forbidden();
  return video;
}

/** Each read after an upload moves processing on, until it ends the way the test control says. */
function poll(ctx: RequestContext, video: VideoRecord): void {
  // Drafts and videos that are ready or failed do not change on reads. A new upload sets the
  // status back to 'uploaded' and starts the count again.
  if (video.status !== 'uploaded' && video.status !== 'processing') return;
  video.polls += 1;
  // If POLLS_TO_FINISH were 3, the first read would answer 'uploaded', the second 'processing',
  // and the third would reach the outcome below.
  if (video.polls < POLLS_TO_FINISH) {
    // The first read still finds the file waiting; processing starts after it.
    video.status = video.polls === 1 ? 'uploaded' : 'processing';
    return;
  }
  // The video's own outcome goes before the store's general one. It is looked up at this moment,
  // so while the outcome is 'processing' the video stays open, and a later change by the test
  // control takes effect on the next read.
  const outcome = video.outcome ?? ctx.state.recordings.outcome;
  if (outcome === 'processing') video.status = 'processing';
  else if (outcome === 'failed') {
    video.status = 'failed';
    video.failure = PROCESSING_FAILURE;
  } else video.status = 'ready';
}

function getVideo(ctx: RequestContext): Reply {
  const video = ownVideo(ctx, requireUser(ctx).user);
  // Must run before videoJson, so that the answer shows the status this very read has brought
  // about.
  poll(ctx, video);
  return ok(videoJson(video));
}

function updateVideo(ctx: RequestContext): Reply {
  const video = ownVideo(ctx, requireUser(ctx).user);
  const v = new Validator(ctx.body);
  const settings = editSettingsOf(v, ctx.body.edit_settings);
  v.check();
  // Replaces the settings as a whole; keys absent from the request are gone. Updating does not
  // count as a poll.
  video.editSettings = settings;
  return ok(videoJson(video));
}

/** An MP4 (ISO base media) file starts with a box whose type, at offset 4, is "ftyp". */
export function looksLikeMp4(bytes: Buffer): boolean {
  // latin1 turns each byte into one character, so arbitrary binary data can be compared without
  // decoding errors. The length check turns away files too short to hold a meaningful first box.
  return bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp';
}

function refusal(status: UploadRefusal): Reply {
  if (status === 413) {
    // As a proxy in front of the API answers: a page of its own, no error code.
    return {
      status,
      bytes: Buffer.from(
        '<html><head><title>413 Request Entity Too Large</title></head><body></body></html>',
      ),
      headers: { 'Content-Type': 'text/html' },
    };
  }
  return {
    status,
    body: { code: 'service_unavailable', title: 'Service Unavailable' },
    headers: { 'Retry-After': '30' },
  };
}

/** POST /videos/{id}/upload: multipart, file part "file" (an MP4) and "edit_settings" as JSON text. */
async function uploadVideo(ctx: RequestContext): Promise<Reply> {
  const video = ownVideo(ctx, requireUser(ctx).user);
  const store = ctx.state.recordings;
  // Refusals are used up oldest first, one per upload. This comes after the ownership check, so a
  // 403 or 404 uses none, and before the body is looked at, so even a malformed upload takes one.
  // The video is left as it was.
  const refused = store.refusals.shift();
  if (refused !== undefined) return refusal(refused);

  const contentType = ctx.req.headers['content-type'];
  if (multipartBoundary(contentType) === null) {
    throw invalid('file', 'The file field is required.');
  }
  const parts = await parseMultipart(contentType, ctx.raw);
  const file = partNamed(parts, 'file');
  // A filename is what tells a file part from a plain form field; an empty file counts as missing.
  if (!file || file.filename === undefined || file.data.length === 0) {
    throw invalid('file', 'The file field is required.');
  }
  // A file of exactly the limit still passes.
  if (file.data.length > MAX_VIDEO_BYTES) {
    throw invalid(
      'file',
      `The file field must not be greater than ${MAX_VIDEO_BYTES / 1024} kilobytes.`,
    );
  }
  // Goes by the content, not by the content type the part declares.
  if (!looksLikeMp4(file.data))
    throw invalid('file', 'The file field must be a file of type: mp4.');
  const settingsPart = partNamed(parts, 'edit_settings');
  if (!settingsPart || settingsPart.filename !== undefined) {
    throw invalid('edit_settings', 'The edit settings field is required.');
  }
  let settings: unknown;
  try {
    settings = JSON.parse(settingsPart.data.toString('utf8'));
  } catch {
    // Broken JSON falls through to the same 422 as valid JSON that is no object, such as 5.
    settings = undefined;
  }
  if (!isPlainObject(settings)) {
    throw invalid('edit_settings', 'The edit settings field must be a valid JSON object.');
  }

  // Nothing on the video changes until every check has passed, so a failed upload leaves an
  // earlier file and status in place. These bytes are also what the wall plays for a post with
  // this video.
  video.upload = {
    filename: file.filename,
    contentType: file.contentType,
    bytes: file.data,
    editSettings: settings,
  };
  video.editSettings = settings;
  video.status = 'uploaded';
  // A repeated upload starts afresh: an earlier failure is cleared and polls count from zero. An
  // outcome set for this video by the test control stays.
  video.failure = null;
  video.polls = 0;
  return ok(videoJson(video));
}

/** Test mode: how processing ends, for one video or every video without its own outcome. */
function setProcessing(ctx: RequestContext): Reply {
  const v = new Validator(ctx.body);
  const outcome = v.text('outcome');
  const videoId = v.text('video_id', { optional: true });
  if (outcome !== undefined && !(PROCESSING_OUTCOMES as readonly string[]).includes(outcome)) {
    v.add('outcome', 'The selected outcome is invalid.');
  }
  v.check();
  const store = ctx.state.recordings;
  // Without a video_id the general outcome changes, which also reaches videos already being
  // processed, as poll reads it only when they finish.
  if (videoId === undefined) {
    store.outcome = outcome as ProcessingOutcome;
    return ok(null);
  }
  const video = store.videos.get(videoId);
  if (!video) throw notFound();
  video.outcome = outcome as ProcessingOutcome;
  return ok(null);
}

/** Test mode: the next upload answers with this status instead. */
function refuseUpload(ctx: RequestContext): Reply {
  const status = ctx.body.status;
  if (!(UPLOAD_REFUSALS as readonly unknown[]).includes(status)) {
    throw invalid('status', `The status must be one of ${UPLOAD_REFUSALS.join(', ')}.`);
  }
  // The queue is shared by all users and videos: two calls with 413 refuse the next two uploads,
  // whoever sends them. The answer counts this entry too.
  ctx.state.recordings.refusals.push(status as UploadRefusal);
  return ok({ queued: ctx.state.recordings.refusals.length });
}

/** Test mode: a video as stored, with its owner and what was uploaded (file size and head). */
function storedVideo(ctx: RequestContext): Reply {
  // Reads the store directly and does not poll, so a test can look at a video without moving its
  // processing on.
  const video = ctx.state.recordings.videos.get(ctx.params.id);
  if (!video) throw notFound();
  // Stays null until the first upload and is answered as null. Afterwards size and hash let a test
  // compare the file without fetching it.
  const upload = video.upload;
  return ok({
    video: videoJson(video),
    user_id: video.userId,
    wexaro_id: video.wexaroId,
    attempt_id: video.attemptId,
    edit_settings: video.editSettings,
    upload: upload && {
      filename: upload.filename,
      content_type: upload.contentType,
      size: upload.bytes.length,
      sha256: createHash('sha256').update(upload.bytes).digest('hex'),
      edit_settings: upload.editSettings,
    },
  });
}

export const VIDEOS_TEST_PREFIX = `${TEST_PREFIX}/videos`;

export function registerVideoRoutes(router: Router): void {
  router.post(`${API}/wexaros/:id/attempts`, startAttempt);
  router.post(`${API}/videos`, createVideo);
  router.get(`${API}/videos/:id`, getVideo);
  router.patch(`${API}/videos/:id`, updateVideo);
  router.post(`${API}/videos/:id/upload`, uploadVideo);
}

/** Only in test mode, like the rest of the control API. */
export function registerVideoTestControl(router: Router): void {
  router.post(`${VIDEOS_TEST_PREFIX}/processing`, setProcessing);
  router.post(`${VIDEOS_TEST_PREFIX}/refuse-upload`, refuseUpload);
  // Shares its prefix with the two routes above but is a GET, so "processing" is not taken for a
  // video id there.
  router.get(`${VIDEOS_TEST_PREFIX}/:id`, storedVideo);
}
