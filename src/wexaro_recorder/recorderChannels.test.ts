/*
 * Checks what MethodChannelWexaroRecorder sees of the native side through nativeRecorderChannels,
 * with a jest function in the module's place or no module at all. The first group covers a missing
 * module, the arguments handed over and the error a rejection becomes. The second covers files:
 * location texts such as "temp/…" go out as absolute paths under two root folders, answered paths
 * come back as location texts, and a path outside those folders is refused.
 */
import { NativeModules } from 'react-native';

import { InvalidPathError } from '@/core/storage/fileSystem';

import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import { nativeRecorderChannels } from './recorderChannels';
import { RenderRequest } from './renderRequest';
import { MissingPluginException, PlatformException } from './wireErrors';

const config = {
  referenceUrl: 'https://media.example/ref.mp4',
  targetHeight: 1280,
  frameRate: 30,
  recordMicrophone: true,
  mirrorFrontCamera: true,
  maxDurationMs: 10_000,
};

describe('the native recorder channels', () => {
  it('fail every call with "unavailable" when the native module is missing', async () => {
    // The default lookup reads this entry, so the test means something only while nothing has
    // registered a module there.
    expect((NativeModules as Record<string, unknown>)['wexaro_recorder/methods']).toBeUndefined();
    const recorder = new MethodChannelWexaroRecorder(nativeRecorderChannels());
    // Kept as functions so that each call starts inside the loop, where its rejection is handled
    // at once; the name beside it is the one the error message must carry.
    const calls: [string, () => Promise<unknown>][] = [
      ['requestPermissions', () => recorder.requestPermissions()],
      ['prepare', () => recorder.prepare(config)],
      ['startRecording', () => recorder.startRecording()],
      ['stopRecording', () => recorder.stopRecording()],
      ['switchCamera', () => recorder.switchCamera()],
      ['pauseForBackground', () => recorder.pauseForBackground()],
      ['dispose', () => recorder.dispose()],
    ];
    for (const [method, call] of calls) {
      // Success becomes null and failure becomes the error itself, so a call that wrongly resolves
      // fails the next check instead of passing unnoticed.
      const failure = await call().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(MissingPluginException);
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({
        code: 'unavailable',
        message: `No implementation found for method ${method} on channel wexaro_recorder/methods`,
      });
    }
    // The event stream stays silent instead of failing its listeners.
    const errors: unknown[] = [];
    recorder.events.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    expect(errors).toEqual([]);
  });

  it('hands calls to the module and its rejections back as platform errors', async () => {
    // Rejects only "prepare", in the shape of a React Native module's rejection: an Error with
    // `code` and `userInfo` added. `code` is what makes the channel turn it into a
    // PlatformException.
    const invoke = jest.fn(async (method: string) => {
      if (method === 'prepare') {
        throw Object.assign(new Error('La cámara está ocupada'), {
          code: 'camera_in_use',
          userInfo: { lens: 'front' },
        });
      }
      return 'granted';
    });
    // No folders are given: they are asked for only on "render" and "stopRecording", and neither
    // is called here.
    const recorder = new MethodChannelWexaroRecorder(nativeRecorderChannels(() => ({ invoke })));

    expect(await recorder.requestPermissions()).toBe('granted');
    const failure = await recorder.prepare(config).then(
      () => null,
      (error: unknown) => error,
    );

    // A call without arguments reaches the module with an explicit null, not with undefined or a
    // missing argument.
    expect(invoke.mock.calls).toEqual([
      ['requestPermissions', null],
      ['prepare', config],
    ]);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: 'camera_in_use',
      message: 'La cámara está ocupada',
      details: { lens: 'front' },
    });
  });
});

describe('files over the native recorder channels', () => {
  // File addresses with a closing slash, while the native side speaks of bare paths; FILES and
  // CACHE below are the same two folders in that form.
  const folders = () => ({
    support: 'file:///data/user/0/org.wexaro/files/',
    temp: 'file:///data/user/0/org.wexaro/cache/',
  });
  const FILES = '/data/user/0/org.wexaro/files';
  const CACHE = '/data/user/0/org.wexaro/cache';
  // Both roots occur among the three files, and the overlays take separate branches of the
  // mapping: a null path that stays as it is, a path beside another key that must survive, and a
  // path alone.
  const request = RenderRequest.of({
    videoPath: 'support/wexaro_drafts/v-1.mp4',
    audioPath: 'temp/wx-1.audio.m4a',
    outputPath: 'support/wexaro_drafts/v-1.final.mp4',
    referenceOffsetMs: 120,
    trimStartMs: 0,
    trimEndMs: 9000,
    speed: 1,
    micVolume: 0,
    originalVolume: 1,
    filter: 'none',
    overlays: [
      {
        type: 'text',
        x: 0.5,
        y: 0.2,
        scale: 1,
        rotation: 0,
        payload: { text: 'Hola', path: null },
      },
      {
        type: 'sticker',
        x: 0.3,
        y: 0.7,
        scale: 1,
        rotation: 0,
        payload: { sticker: 'estrella', path: 'support/stickers/estrella.png' },
      },
      {
        type: 'sticker',
        x: 0.6,
        y: 0.7,
        scale: 2,
        rotation: 0.5,
        payload: { path: 'support/avatar/stamp.png' },
      },
    ],
    width: 720,
    height: 1280,
  });

  function recorderAnswering(answers: Record<string, unknown>) {
    // A method with no scripted answer resolves to null, and `invoke` is handed out so a test can
    // inspect what was sent.
    const invoke = jest.fn(async (method: string) => answers[method] ?? null);
    const recorder = new MethodChannelWexaroRecorder(
      nativeRecorderChannels(() => ({ invoke }), folders),
    );
    return { recorder, invoke };
  }

  it('takes the stop answer’s absolute path as the app’s own location', async () => {
    const { recorder } = recorderAnswering({
      stopRecording: {
        filePath: `${CACHE}/takes/take-1.mp4`,
        durationMs: 4000,
        referenceOffsetMs: 40,
      },
    });
    expect((await recorder.stopRecording()).filePath).toBe('temp/takes/take-1.mp4');
  });

  it('sends the render its files as absolute paths and reads the output back', async () => {
    const { recorder, invoke } = recorderAnswering({
      render: { outputPath: `${FILES}/wexaro_drafts/v-1.final.mp4`, durationMs: 9000 },
    });
    expect(await recorder.render(request)).toEqual({
      outputPath: 'support/wexaro_drafts/v-1.final.mp4',
    });
    const [[, sent]] = invoke.mock.calls as unknown as [string, Record<string, unknown>][];
    expect(sent).toEqual({
      ...RenderRequest.toMap(request),
      videoPath: `${FILES}/wexaro_drafts/v-1.mp4`,
      audioPath: `${CACHE}/wx-1.audio.m4a`,
      outputPath: `${FILES}/wexaro_drafts/v-1.final.mp4`,
      overlays: [
        request.overlays[0],
        {
          ...request.overlays[1],
          payload: { sticker: 'estrella', path: `${FILES}/stickers/estrella.png` },
        },
        { ...request.overlays[2], payload: { path: `${FILES}/avatar/stamp.png` } },
      ],
    });
    // Keys still in their order; the request itself keeps its location texts.
    expect(Object.keys(sent)).toEqual(Object.keys(RenderRequest.toMap(request)));
    expect(request.overlays[1]).toMatchObject({
      payload: { path: 'support/stickers/estrella.png' },
    });
  });

  // The second row's path starts with the cache folder's own text, yet its two ".." steps lead to
  // /data/user/0/org.other/take.mp4, so comparing prefixes alone would let it through. The method
  // in each row is the one its call invokes, since the fake answers by name.
  it.each([
    [
      'stop answer in shared storage',
      (r: MethodChannelWexaroRecorder) => r.stopRecording(),
      'stopRecording',
      { filePath: '/storage/emulated/0/DCIM/take.mp4', durationMs: 1, referenceOffsetMs: 0 },
    ],
    [
      'stop answer that climbs out of the cache',
      (r: MethodChannelWexaroRecorder) => r.stopRecording(),
      'stopRecording',
      { filePath: `${CACHE}/../../org.other/take.mp4`, durationMs: 1, referenceOffsetMs: 0 },
    ],
    [
      'render answer in another app',
      (r: MethodChannelWexaroRecorder) => r.render(request),
      'render',
      { outputPath: '/data/user/0/org.other/files/out.mp4' },
    ],
  ])('refuses a %s', async (_what, call, method, answer) => {
    const { recorder } = recorderAnswering({ [method]: answer });
    await expect(call(recorder)).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('refuses to send a file that is not one of the app’s', async () => {
    const { recorder, invoke } = recorderAnswering({});
    const stray = RenderRequest.of({ ...request, audioPath: '/sdcard/music.m4a' });
    await expect(recorder.render(stray)).rejects.toBeInstanceOf(InvalidPathError);
    // Paths are converted before the module is called, so one bad file stops the render with
    // nothing started natively.
    expect(invoke).not.toHaveBeenCalled();
  });

  it('places the two roots where the app’s file layer keeps them on the device', async () => {
    // Jest's expo-file-system gives "file:///mock/document/" and "file:///mock/cache/".
    const invoke = jest.fn(async (method: string) =>
      method === 'render'
        ? { outputPath: '/mock/document/wexaro_drafts/v-1.final.mp4' }
        : { filePath: '/mock/cache/take.mp4', durationMs: 1, referenceOffsetMs: 0 },
    );
    // The default folders are used here, which ties the conversion to the roots of the app's file
    // layer.
    const recorder = new MethodChannelWexaroRecorder(nativeRecorderChannels(() => ({ invoke })));
    expect((await recorder.stopRecording()).filePath).toBe('temp/take.mp4');
    expect((await recorder.render(request)).outputPath).toBe('support/wexaro_drafts/v-1.final.mp4');
    expect(invoke.mock.calls[1]).toMatchObject([
      'render',
      {
        videoPath: '/mock/document/wexaro_drafts/v-1.mp4',
        audioPath: '/mock/cache/wx-1.audio.m4a',
      },
    ]);
  });

  it('leaves a stop answer without a path to the reader’s own failure', async () => {
    // Without a text under `filePath` the answer passes through unconverted, so the failure is the
    // recorder's own when it decodes the map.
    const { recorder } = recorderAnswering({
      stopRecording: { durationMs: 1, referenceOffsetMs: 0 },
    });
    await expect(recorder.stopRecording()).rejects.toBeInstanceOf(TypeError);
  });
});
