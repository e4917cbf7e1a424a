/*
 * Drives the publication of a draft against a stub server signed in as lucia, with a harness that
 * supplies folders, a draft store and recorded renders. The cases cover the steps (registering,
 * rendering, uploading, ingesting, publishing), which of them a server status skips, the request
 * sent, the length of the wait and the source of the reference audio. Each test gets a new harness
 * in `h`, while the stub and its state last for the whole file. Results are read from the harness,
 * from the files under its base folder and from the stub's state and request log.
 */
import { promises as nodeFs } from 'fs';
import * as path from 'path';

import { ApiException } from '@/core/network/apiException';
import { InvalidPathError } from '@/core/storage/fileSystem';
import { NativeFilePaths } from '@/core/storage/nativeFilePaths';
import { WxTime } from '@/core/values/time';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import { ApiWexarosRepository } from '@/features/wexaros/data/apiWexarosRepository';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import type { MediaDownloader } from '@/features/wexaros/data/mediaDownload';
import {
  fakeMp4,
  publishingHarness,
  WEXARO,
  type PublishingHarness,
} from '@/testing/publishingHarness';
import { signedInStubForTests } from '@/testing/testStub';
import { MethodChannelWexaroRecorder } from '@/wexaro_recorder/methodChannelWexaroRecorder';
import { withNativeFilePaths } from '@/wexaro_recorder/nativeFilePathChannels';
import { RenderRequest } from '@/wexaro_recorder/renderRequest';
import { ScriptedRecorderChannel } from '@/wexaro_recorder/testing/scriptedChannel';
import { WexaroRecorderPlatform } from '@/wexaro_recorder/wexaroRecorderPlatform';

import { IngestFailed, IngestTimedOut } from './ingestErrors';
import type { PublishStep } from './publishStep';

const stub = signedInStubForTests('lucia');
/**
 * The downloaded reference audio is stored per challenge and not per draft, so a second draft of
 * the same challenge can reuse it.
 */
const CACHED_AUDIO = `support/wexaro_drafts/${WEXARO}.audio.m4a`;

let h: PublishingHarness;
beforeEach(async () => {
  h = await publishingHarness(stub.api);
  // The request log belongs to the shared stub. Without this, requests of an earlier test would be
  // found by the cases that search it.
  await stub.control.clearRequests();
});
afterEach(async () => {
  // Real timers come back first, so a test that fails under the faked clock leaves it neither to
  // dispose nor to the next test.
  jest.useRealTimers();
  await h.dispose();
});

/**
 * Gives the server's live record: assigning to it, as in `.status = 'failed'`, changes what the
 * server answers next.
 */
const serverVideo = (id: string) => stub.handle.state.recordings.videos.get(id)!;
const storedPost = (id: string) => stub.handle.state.posts.get(id)!;
/**
 * The location is relative to the harness's base folder, such as "support/wexaro_drafts/x.mp4". A
 * stat that fails for whatever reason counts as absent.
 */
const exists = (location: string) =>
  nodeFs.stat(path.join(h.base, location)).then(
    () => true,
    () => false,
  );
/** The challenge's audio as the stand-in serves it. */
const mediaAudio = async () =>
  stub.api.download((await new ApiWexarosRepository(stub.api).playback(WEXARO)).audioUrl);

/**
 * Publishes while collecting what the callbacks report. Steps and registration go into one log, so
 * their order among each other can be checked. The default publisher is made at each call, when
 * `h` already holds this test's harness.
 */
async function publishWithLog(
  draft: LocalRecording,
  options: { caption?: string | null; share?: boolean } = {},
  publisher = h.publisher(),
) {
  const log: string[] = [];
  const progress: number[] = [];
  const post = await publisher.publish(
    draft,
    options.caption ?? null,
    (fraction) => progress.push(fraction),
    options.share ?? true,
    {
      onStep: (step: PublishStep) => log.push(step),
      // Counts the renders at the moment of the callback: "renders so far: 0" shows that the draft
      // has its server id before anything is rendered.
      onRegistered: async (videoId) => {
        log.push(`registered ${videoId}, renders so far: ${h.renders().length}`);
      },
    },
  );
  return { post, log, progress };
}

/** The native recorder behind the Android channel's path mapping, over the harness's folders. */
function useNativePaths(native: ScriptedRecorderChannel): void {
  // Maps the two roots to real folders, so "support/x" reaches the native side as an absolute path
  // under the base folder and the answered path is mapped back. The recorder instance is shared by
  // the whole process, so this has to run before the publication that should use it.
  const folders = { support: path.join(h.base, 'support'), temp: path.join(h.base, 'temp') };
  WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(
    withNativeFilePaths(native, () => new NativeFilePaths(folders)),
  );
}

describe('publishing a draft', () => {
  it('registers a take recorded offline, renders, uploads, waits and publishes it', async () => {
    const draft = await h.offlineDraft({ videoId: 'local-offline-1', durationMs: 8500 });
    const { post, log, progress } = await publishWithLog(draft, { caption: '  ¡Mi robot!  ' });

    const [request] = h.renders();
    // The server chooses the id during the registration, so the test learns it from the name of
    // the rendered file.
    const id = request.outputPath.match(/wexaro_drafts\/(.+)\.final\.mp4$/)![1];
    expect(log).toEqual([
      'registering',
      `registered ${id}, renders so far: 0`,
      'rendering',
      'uploading',
      'ingesting',
      'publishing',
    ]);
    // The draft lives on under the server id, its file moved with it.
    expect(await h.drafts.byVideoId('local-offline-1')).toBeNull();
    const registered = await h.drafts.byVideoId(id);
    // The old id survives as localVideoId, and pendingSync turning false marks the registration as
    // done.
    expect(registered).toMatchObject({
      filePath: `support/wexaro_drafts/${id}.mp4`,
      pendingSync: false,
      wexaroTitle: 'Paso robot',
      localVideoId: 'local-offline-1',
    });
    expect(serverVideo(id)).toMatchObject({ status: 'published', wexaroId: WEXARO });
    expect(serverVideo(id).attemptId).toBe(registered!.attemptId);
    // The render works on the file under its new name, and its trim end equals the take's full
    // 8500 ms.
    expect(request).toMatchObject({
      videoPath: `support/wexaro_drafts/${id}.mp4`,
      audioPath: CACHED_AUDIO,
      outputPath: `support/wexaro_drafts/${id}.final.mp4`,
      referenceOffsetMs: 120,
      trimStartMs: 0,
      trimEndMs: 8500,
      speed: 1,
      width: 720,
      height: 1280,
    });
    expect(await nodeFs.readFile(path.join(h.base, CACHED_AUDIO))).toEqual(
      Buffer.from(await mediaAudio()),
    );
    expect(progress.length).toBeGreaterThan(0);
    // How many progress values arrive is left open; what counts is that the last one is 1.
    expect(progress[progress.length - 1]).toBe(1);
    expect(serverVideo(id).upload?.bytes.length).toBe(256);
    // Out on the wall, and the rendered file is gone; the draft stays for the caller to remove.
    expect(post).toMatchObject({ status: 'published', caption: '¡Mi robot!' });
    expect(storedPost(post.id)).toMatchObject({ videoId: id, authorId: expect.any(String) });
    expect(await exists(`support/wexaro_drafts/${id}.final.mp4`)).toBe(false);
    expect(await exists(`support/wexaro_drafts/${id}.mp4`)).toBe(true);
  });

  it.each(['uploaded', 'processing', 'ready'])(
    'publishes a video the server holds as "%s" without rendering or uploading it',
    async (status) => {
      const draft = await h.serverDraft();
      // Changed on the server after the draft was made, so the publisher can only learn it by
      // asking the server and not from the draft.
      serverVideo(draft.videoId).status = status;
      const { post, log } = await publishWithLog(draft);
      expect(log).toEqual(['ingesting', 'publishing']);
      expect(h.renders()).toEqual([]);
      // Looked up in the request log and not just in the steps, so an upload made without
      // reporting its step would be noticed too.
      const uploads = (await stub.control.requests()).filter((r) => r.path.endsWith('/upload'));
      expect(uploads).toEqual([]);
      expect(post.status).toBe('published');
    },
  );

  it('a video the server already published is not rendered again: the refusal reaches the caller', async () => {
    const draft = await h.serverDraft();
    serverVideo(draft.videoId).status = 'published';
    const steps: PublishStep[] = [];
    await expect(
      h.publisher().publish(draft, null, undefined, true, { onStep: (s) => steps.push(s) }),
    ).rejects.toMatchObject({ code: 'video.already_published' });
    // A published video goes through the wait like a ready one, and the refusal comes from the
    // publish request itself.
    expect(steps).toEqual(['ingesting', 'publishing']);
    expect(h.renders()).toEqual([]);
  });

  it.each([
    ['a failed processing', 'failed'],
    ['an unreadable video', 'unreadable'],
  ])('renders and uploads again after %s', async (_what, kind) => {
    const draft = await h.serverDraft();
    // Two causes with the same outcome: a "failed" status, and a status read whose connection is
    // cut. Not knowing the status is treated like having no usable video on the server. The
    // ingesting step reads the same address again, and there the read has to work for the
    // publication to finish.
    if (kind === 'failed') serverVideo(draft.videoId).status = 'failed';
    else
      await stub.control.fault({ method: 'GET', path: `/videos/${draft.videoId}`, hangUp: true });
    const { log } = await publishWithLog(draft);
    expect(log).toEqual(['rendering', 'uploading', 'ingesting', 'publishing']);
    expect(h.renders()).toHaveLength(1);
  });

  // Each row holds the draft's fields, its edit settings and the render values expected from them.
  // Without a trim end the duration is used, here 7000. Each side of the size falls back by
  // itself: 0 x 0 becomes 720 x 1280, and 540 x 0 becomes 540 x 1280. A stored speed of 0 is
  // rendered as 0.5.
  it.each([
    [
      'no trim end, no size',
      { durationMs: 7000, width: 0, height: 0 },
      EditSettings.of({ trimStartMs: 500 }),
      { trimStartMs: 500, trimEndMs: 7000, width: 720, height: 1280, speed: 1 },
    ],
    [
      'only the height missing, a stored speed of 0',
      { durationMs: 7000, width: 540, height: 0 },
      EditSettings.of({ trimEndMs: 6000, speed: 0 }),
      { trimEndMs: 6000, width: 540, height: 1280, speed: 0.5 },
    ],
    [
      'volumes, filter and a fast speed',
      { width: 1080, height: 1920 },
      EditSettings.of({ micVolume: 0.4, originalVolume: 0.7, filter: 'pop', speed: 1.5 }),
      { micVolume: 0.4, originalVolume: 0.7, filter: 'pop', speed: 1.5, width: 1080 },
    ],
  ])('renders with the effective settings: %s', async (_what, fields, editSettings, expected) => {
    const draft = await h.serverDraft({ ...fields, editSettings });
    await h.publisher().publish(draft, null);
    // Only the fields a row names are compared, so a row can leave out what it is not about.
    expect(h.renders()[0]).toMatchObject(expected);
  });

  it('publishes the sticker overlays with their image files', async () => {
    // One overlay of each type: the sticker must gain a path in its payload, while the text has to
    // pass through unchanged and in its place.
    const overlays = [
      { type: 'text', x: 0.5, y: 0.3, scale: 1, rotation: 0, payload: { text: 'hola' } },
      { type: 'sticker', x: 0.2, y: 0.8, scale: 1.2, rotation: 15, payload: { sticker: 'star' } },
    ];
    const draft = await h.serverDraft({ editSettings: EditSettings.of({ overlays }) });
    await h.publisher().publish(draft, null);
    expect(h.renders()[0].overlays).toEqual([
      overlays[0],
      { ...overlays[1], payload: { sticker: 'star', path: 'support/stickers/star.png' } },
    ]);
    // The draft keeps its settings as the editor stored them.
    expect((await h.drafts.byVideoId(draft.videoId))!.editSettings.overlays).toEqual(overlays);
  });

  it('renders through a native recorder that names files by absolute paths', async () => {
    const support = path.join(h.base, 'support');
    // Stands for a recorder that works with absolute paths. It writes 300 bytes to the path it was
    // given and answers that path, so the upload can be recognised by its length further down.
    const native = new ScriptedRecorderChannel().answerAlways('render', {
      answer: async (args) => {
        const request = RenderRequest.fromMap(args);
        await nodeFs.writeFile(request.outputPath, fakeMp4(300));
        return { outputPath: request.outputPath };
      },
    });
    useNativePaths(native);
    const overlays = [
      { type: 'sticker', x: 0.2, y: 0.8, scale: 1.2, rotation: 15, payload: { sticker: 'star' } },
    ];
    const draft = await h.serverDraft({ editSettings: EditSettings.of({ overlays }) });

    const post = await h.publisher().publish(draft, null);

    const [call] = native.calls;
    const id = draft.videoId;
    // The app's locations begin with "support/"; by this point each has become an absolute path,
    // including the one nested in the sticker's payload.
    expect(call.args).toMatchObject({
      videoPath: `${support}/wexaro_drafts/${id}.mp4`,
      audioPath: `${support}/wexaro_drafts/${WEXARO}.audio.m4a`,
      outputPath: `${support}/wexaro_drafts/${id}.final.mp4`,
      overlays: [
        { ...overlays[0], payload: { sticker: 'star', path: `${support}/stickers/star.png` } },
      ],
    });
    // The path alone is not enough: the sticker's image must have been written there for a
    // recorder to open it.
    expect((await nodeFs.stat(`${support}/stickers/star.png`)).size).toBeGreaterThan(0);
    // The answered output is uploaded and then deleted; the stored draft keeps its location.
    expect(post.status).toBe('published');
    // The 300 bytes written by the scripted recorder arrived, so the absolute path it answered was
    // mapped back to a file the app can read.
    expect(serverVideo(id).upload?.bytes.length).toBe(300);
    expect(await exists(`support/wexaro_drafts/${id}.final.mp4`)).toBe(false);
    expect(await h.drafts.byVideoId(id)).toMatchObject({
      filePath: `support/wexaro_drafts/${id}.mp4`,
    });
  });

  it('fails the publication when the native render answers a file outside the app', async () => {
    // The answered path lies outside both mapped folders, so it has no location inside the app to
    // be turned into.
    useNativePaths(
      new ScriptedRecorderChannel().answerAlways('render', {
        value: { outputPath: '/storage/emulated/0/Movies/final.mp4' },
      }),
    );
    const draft = await h.serverDraft();
    const steps: PublishStep[] = [];
    await expect(
      h.publisher().publish(draft, null, undefined, true, { onStep: (s) => steps.push(s) }),
    ).rejects.toBeInstanceOf(InvalidPathError);
    // The run ends in the rendering step: the path is refused before an upload is begun.
    expect(steps).toEqual(['rendering']);
    expect(serverVideo(draft.videoId).upload).toBeFalsy();
  });

  it('leaves the rendered file and the registration when the upload is refused', async () => {
    const draft = await h.offlineDraft();
    await stub.control.refuseNextUpload(413);
    await expect(h.publisher().publish(draft, null)).rejects.toMatchObject({
      code: 'upload_failed',
    });
    // Taken from the whole list because the registration replaced the local id with the server's,
    // which the test does not know beforehand.
    const [registered] = await h.drafts.all();
    expect(registered.pendingSync).toBe(false);
    // The rendered file is deleted after a successful publication, as the first case shows, but a
    // refused upload keeps it.
    expect(await exists(`support/wexaro_drafts/${registered.videoId}.final.mp4`)).toBe(true);
  });

  it('a missing connection during the registration keeps the offline draft', async () => {
    const draft = await h.offlineDraft({ videoId: 'local-kept' });
    await stub.control.fault({ method: 'POST', path: `/wexaros/${WEXARO}/attempts`, hangUp: true });
    await expect(h.publisher().publish(draft, null)).rejects.toMatchObject({ code: 'network' });
    // Still stored under its local id and still pending, so a later attempt can register it.
    expect((await h.drafts.byVideoId('local-kept'))?.pendingSync).toBe(true);
  });
});

describe('the publication request', () => {
  // Returns the raw text of the first publish request for the video, so the order of the keys and
  // the missing ones are checked along with the values.
  const bodyOf = async (videoId: string) =>
    (await stub.control.requests()).find((r) => r.path === `/api/v1/videos/${videoId}/publish`)!
      .body;

  // The caption is trimmed before it is sent, and one made only of blanks drops the key instead of
  // sending an empty text.
  it.each([
    [
      'a caption with blanks around it',
      '  ¡Bailando!  ',
      true,
      false,
      '{"caption":"¡Bailando!","share_in_chat":true}',
    ],
    ['a caption of blanks', '   \n ', false, false, '{"share_in_chat":false}'],
    ['no caption', null, true, false, '{"share_in_chat":true}'],
    [
      'an answer',
      'Te respondo',
      true,
      true,
      '{"caption":"Te respondo","share_in_chat":true,"reply_to":"REPLY"}',
    ],
  ])('%s', async (_what, caption, share, answers, expected) => {
    // The post's id is known only at run time, so the table writes REPLY and the comparison puts
    // the id in its place. Rows that are no answer get the post as well, but their draft does not
    // point to it.
    const answered = stub.handle.state.posts.add(
      { authorId: 'u-sara', status: 'published', wexaroId: WEXARO },
      Date.now(),
    );
    const draft = await h.serverDraft({ replyToPostId: answers ? answered.id : null });
    const post = await h.publisher().publish(draft, caption, undefined, share);
    expect(await bodyOf(draft.videoId)).toBe(expected.replace('REPLY', answered.id));
    expect(storedPost(post.id)).toMatchObject({
      sharedInChat: share,
      replyToId: answers ? answered.id : null,
    });
  });

  it('a daughter whose videos are reviewed first gets a post waiting for review', async () => {
    const sara = (await stub.signedIn('sara')).api;
    // `h` talks to the server as lucia, so this case needs a harness of its own over sara's
    // client. afterEach disposes of `h` only, hence the finally below.
    const harness = await publishingHarness(sara);
    try {
      const draft = await harness.offlineDraft();
      const post = await harness.publisher().publish(draft, 'Para la pandilla');
      expect(post).toMatchObject({ status: 'pending_moderation', publishedAt: null });
      expect(storedPost(post.id).status).toBe('pending_moderation');
    } finally {
      await harness.dispose();
    }
  });
});

describe('waiting for the server to process the video', () => {
  it('polls every 2 s and gives up after the 60th poll and its pause, about 120 s on', async () => {
    const draft = await h.serverDraft();
    const video = serverVideo(draft.videoId);
    // Starts the count at zero, so `polls` holds just the reads made by this wait.
    Object.assign(video, { status: 'uploaded', polls: 0 });
    // Keeps the video from becoming ready, which leaves the limit on polls as the only way for the
    // wait to end.
    await stub.control.setVideoProcessing('processing', draft.videoId);
    // Real dates, so the waits below can give real HTTP a real time limit.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // The publisher's own default wait, on the faked clock.
    const publisher = h.publisher({ sleep: undefined });
    // One mock takes both outcomes, so its first argument is the error after a rejection. The wait
    // is not awaited yet, because the test has to move the clock while it runs.
    const settled = jest.fn();
    const waiting = publisher.waitUntilReady(draft.videoId).then(settled, settled);

    // Moving the faked clock does not make real HTTP answer. This turns the event loop until the
    // server has counted the n-th read, for at most ten real seconds, and then checks that the
    // count is exactly n.
    const pollsReach = async (n: number) => {
      const deadline = Date.now() + 10_000;
      while (video.polls < n && Date.now() < deadline) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(video.polls).toBe(n);
    };
    await pollsReach(1);
    // The pause is pinned from both sides: 1999 ms must not bring a second read, and one more
    // millisecond must.
    await jest.advanceTimersByTimeAsync(1999);
    expect(video.polls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await pollsReach(2);
    // One pause at a time: the timer of the next pause exists only after the current read has been
    // answered, so a single big jump would not pass through all the polls.
    for (let n = 3; n <= 60; n += 1) {
      await jest.advanceTimersByTimeAsync(2000);
      await pollsReach(n);
    }
    // The 60th read is followed by a full pause as well, which makes 60 pauses of 2000 ms, or 120
    // s. One millisecond before its end the wait must still be open.
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(settled.mock.calls[0][0]).toBeInstanceOf(IngestTimedOut);
    // Giving up must not cost a 61st read.
    expect(video.polls).toBe(60);
  });

  it('ends at "ready" after the stand-in processed it, on the real clock', async () => {
    const draft = await h.serverDraft();
    Object.assign(serverVideo(draft.videoId), { status: 'uploaded', polls: 0 });
    // Two pauses of 2 s should take 4000 ms; the bound of 3900 leaves some room for the clock's
    // precision.
    const started = Date.now();
    await h.publisher({ sleep: undefined }).waitUntilReady(draft.videoId);
    // Three reads: "uploaded", "processing", then "ready", with two pauses between them.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(serverVideo(draft.videoId).polls).toBe(3);
  }, 15_000);

  it.each([
    ['"failed"', 'failed', IngestFailed],
    ['a read that fails', 'gone', ApiException],
  ])('stops at %s', async (_what, kind, failure) => {
    const draft = await h.serverDraft();
    Object.assign(serverVideo(draft.videoId), { status: 'uploaded', polls: 0 });
    // The failures take different roads. "failed" is a status inside a good answer and becomes
    // IngestFailed, while a 404 is a read that fails, and its ApiException comes through as it is.
    // Before rendering an unreadable video is tolerated; during the wait it ends the publication.
    if (kind === 'failed') await stub.control.setVideoProcessing('failed', draft.videoId);
    else await stub.control.fault({ method: 'GET', path: `/videos/${draft.videoId}`, status: 404 });
    await expect(h.publisher().waitUntilReady(draft.videoId)).rejects.toBeInstanceOf(failure);
  });
});

describe('the reference audio of the render', () => {
  /** A downloader that counts its calls around the real one. */
  function countingDownloader(fail?: 'half') {
    const real = new AxiosMediaDownloader(h.fs);
    const calls: string[] = [];
    const downloader: MediaDownloader = {
      async download(url, root, target, onProgress) {
        // Noted before the download starts, so that one that breaks off is counted too.
        calls.push(target);
        if (fail === 'half') {
          // The connection drops after a few bytes have landed.
          await h.fs.writeBytes(root, target, new Uint8Array([1, 2, 3]));
          throw new ApiException('network');
        }
        return real.download(url, root, target, onProgress);
      },
    };
    return { downloader, calls };
  }

  it('never reuses a broken download: it lands as ".part" and only a whole one is kept', async () => {
    const broken = countingDownloader('half');
    const draft = await h.serverDraft();
    await expect(
      h.publisher({ downloader: broken.downloader }).publish(draft, null),
    ).rejects.toMatchObject({ code: 'network' });
    expect(broken.calls).toEqual([`wexaro_drafts/${WEXARO}.audio.m4a.part`]);
    // Nothing may stand under the final name after a broken download, since a file there would be
    // taken for a whole one by the next publication. The partial file has to be gone as well.
    expect(await exists(CACHED_AUDIO)).toBe(false);
    expect(await exists(`${CACHED_AUDIO}.part`)).toBe(false);

    const working = countingDownloader();
    // The same draft is published again, so the failed attempt must not have left it in a state
    // that blocks a second one.
    await h.publisher({ downloader: working.downloader }).publish(draft, null);
    expect(working.calls).toHaveLength(1);
    expect(await nodeFs.readFile(path.join(h.base, CACHED_AUDIO))).toEqual(
      Buffer.from(await mediaAudio()),
    );
  });

  it('reuses a whole cached download and fetches an empty one again', async () => {
    // An empty file under the final name: the file's existence alone must not be enough for it to
    // be reused.
    await h.fs.writeBytes('support', `wexaro_drafts/${WEXARO}.audio.m4a`, new Uint8Array(0));
    const first = countingDownloader();
    await h.publisher({ downloader: first.downloader }).publish(await h.serverDraft(), null);
    expect(first.calls).toHaveLength(1);
    const second = countingDownloader();
    await h.publisher({ downloader: second.downloader }).publish(await h.serverDraft(), null);
    // Another draft of the same challenge finds the audio the first one stored, so nothing is
    // downloaded.
    expect(second.calls).toEqual([]);
    expect(h.renders().map((r) => r.audioPath)).toEqual([CACHED_AUDIO, CACHED_AUDIO]);
  });

  it("takes the offline copy, then the take's own file, then the download", async () => {
    const offlineAudio = `wexaro_offline/${WEXARO}/audio.m4a`;
    // The contents are made up, since the case is about which path the render receives and not
    // about the sound.
    await h.fs.writeBytes('support', offlineAudio, new Uint8Array([9, 9]));
    await h.fs.writeBytes('support', 'takes_audio/own.m4a', new Uint8Array([8]));
    h.offlineCopies.set(WEXARO, {
      wexaro: { id: WEXARO } as never,
      referencePath: `wexaro_offline/${WEXARO}/reference.mp4`,
      audioPath: offlineAudio,
      durationMs: 9000,
      thumbnailPath: null,
      sizeBytes: 3,
      downloadedAt: WxTime.parse('2026-12-30T10:00:00.000'),
    });
    // The take names its own audio by a file address. As it lies inside the app's folder, the
    // render should receive it as "support/takes_audio/own.m4a".
    const own = `file://${path.join(h.base, 'support', 'takes_audio', 'own.m4a')}`;
    const downloads = countingDownloader();
    const publisher = h.publisher({ downloader: downloads.downloader });

    // The three publications use the same audioUrl, so only the deletions between them can change
    // the source.
    await publisher.publish(await h.serverDraft({ audioUrl: own }), null);
    // Only the file goes; the entry in offlineCopies stays. The publisher must therefore look for
    // the file itself and not rely on the entry.
    await h.fs.delete('support', offlineAudio);
    await publisher.publish(await h.serverDraft({ audioUrl: own }), null);
    // With the take's own file gone too, the download is the only source left.
    await h.fs.delete('support', 'takes_audio/own.m4a');
    await publisher.publish(await h.serverDraft({ audioUrl: own }), null);

    expect(h.renders().map((r) => r.audioPath)).toEqual([
      `support/${offlineAudio}`,
      'support/takes_audio/own.m4a',
      CACHED_AUDIO,
    ]);
    // Only the third publication may download; the first two had a local file.
    expect(downloads.calls).toHaveLength(1);
  });

  // The addresses are functions because the table is built before beforeEach has set `h`, whose
  // base folder two of them need. In the percent-encoded row %2E is a dot, so "%2E%2E" climbs a
  // folder just as ".." does.
  it.each([
    ['a path outside the app', () => '/etc/hosts'],
    ['a file address outside the app', () => 'file:///etc/hosts'],
    ['a path climbing out of the app', () => `${h.base}/support/../../../etc/hosts`],
    ['a file address climbing out', () => `file://${h.base}/support/%2E%2E/%2E%2E/etc/hosts`],
    ['a protocol-relative address', () => '//media.example.org/audio.m4a'],
  ])('reads %s as a network address, not as a file', async (_what, address) => {
    const downloads = countingDownloader();
    await h
      .publisher({ downloader: downloads.downloader })
      .publish(await h.serverDraft({ audioUrl: address() }), null);
    // The render gets the stored download and not the address the draft carried, so a file outside
    // the app never becomes its audio.
    expect(h.renders()[0].audioPath).toBe(CACHED_AUDIO);
    expect(downloads.calls).toHaveLength(1);
  });
});
