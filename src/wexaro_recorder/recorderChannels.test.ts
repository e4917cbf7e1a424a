import { NativeModules } from 'react-native';

import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import { nativeRecorderChannels } from './recorderChannels';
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
    expect((NativeModules as Record<string, unknown>)['wexaro_recorder/methods']).toBeUndefined();
    const recorder = new MethodChannelWexaroRecorder(nativeRecorderChannels());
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
    const invoke = jest.fn(async (method: string) => {
      if (method === 'prepare') {
        throw Object.assign(new Error('La cámara está ocupada'), {
          code: 'camera_in_use',
          userInfo: { lens: 'front' },
        });
      }
      return 'granted';
    });
    const recorder = new MethodChannelWexaroRecorder(nativeRecorderChannels(() => ({ invoke })));

    expect(await recorder.requestPermissions()).toBe('granted');
    const failure = await recorder.prepare(config).then(
      () => null,
      (error: unknown) => error,
    );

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
