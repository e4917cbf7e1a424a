/*
 * Runs the record page inside an in-memory router, with real draft files in a temporary folder and
 * a scripted channel in place of the native recorder. Before each test the channel is installed as
 * the platform instance; openRecord then fills a new store and renders the page. From there a test
 * presses buttons, emits channel events or moves a fake clock, and checks the screen, the store
 * and the list of native methods called. Setup of the channel, the preferences and the platform
 * comes before openRecord, because the page starts its work as soon as it is rendered.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router/build/hooks';
import Stack from 'expo-router/build/layouts/Stack';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { router } from 'expo-router/build/imperative-api';
import { BackHandler } from 'react-native';

import { appLifecycleProvider } from '@/core/components/video/providers';
import { apiClientProvider } from '@/core/network/providers';
import { createAppStore } from '@/core/state/store';
import { NativeFilePaths } from '@/core/storage/nativeFilePaths';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { WxText } from '@/core/theme/WxText';
import { AxiosMediaDownloader } from '@/features/wexaros/data/axiosMediaDownloader';
import { OfflineWexaroStore } from '@/features/wexaros/data/offlineWexaroStore';
import { offlineWexaroStoreProvider } from '@/features/wexaros/presentation/providers';
import { AppLocalizationsProvider } from '@/l10n/context';
import { signedInStubForTests } from '@/testing/testStub';
import { MethodChannelWexaroRecorder } from '@/wexaro_recorder/methodChannelWexaroRecorder';
import { withNativeFilePaths } from '@/wexaro_recorder/nativeFilePathChannels';
import { ScriptedRecorderChannel } from '@/wexaro_recorder/testing/scriptedChannel';
import { WexaroRecorderPlatform } from '@/wexaro_recorder/wexaroRecorderPlatform';

import { ApiRecorderRepository } from '../../data/apiRecorderRepository';
import { DEVICE_OWNER_KEY } from '../../data/deviceOwner';
import { LocalDraftStore } from '../../data/localDraftStore';
import { blobUploadFiles } from '../../data/uploadFileSource';
import { UploadQueueStore } from '../../data/uploadQueueStore';
import { countdownVoiceProvider } from '../countdownVoice';
import {
  deviceOwnerProvider,
  localDraftStoreProvider,
  myDraftsProvider,
  recorderRepositoryProvider,
  uploadQueueStoreProvider,
} from '../providers';
import { replyTargetProvider } from '../replyTarget';
import { RecordPage } from './RecordPage';

/**
 * Made once for the whole file, unlike the folder, channel and listeners below, which are new for
 * each test.
 */
const stub = signedInStubForTests('lucia');
const WEXARO = 'wx-paso-robot';
const TITLE = 'El paso del robot';

let base: string;
let channel: ScriptedRecorderChannel;
let lifecycle: ((state: string) => void)[];

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-record-page-'));
  // The standing answer to the permission request. A test can put an answerOnce before it, and the
  // next request then gets this one again.
  channel = new ScriptedRecorderChannel().answerAlways('requestPermissions', { value: 'granted' });
  // The instance is a static shared by the whole module, so it is set again for each test and one
  // test's scripted answers don't reach the next.
  WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(channel);
  lifecycle = [];
  // The chosen layout and the device owner are kept here. A 'pip' left by the layout test would
  // break the first test, which expects the split layout.
  await AsyncStorage.clear();
});
afterEach(async () => {
  // A test that fails while the clock is fake never reaches its own useRealTimers, so the real one
  // is put back here.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await nodeFs.rm(base, { recursive: true, force: true });
});

/**
 * Turns absent query parameters into null, which RecordPage's props ask for: "/record/x" gives
 * reply null and to null.
 */
function RecordRoute() {
  const { id, reply, to } = useLocalSearchParams<{ id: string; reply?: string; to?: string }>();
  return <RecordPage id={String(id)} reply={reply ?? null} to={to ?? null} />;
}

/**
 * Takes the place of the preview page and prints the id it was given, so a test can tell which
 * draft the recorder handed over.
 */
function PreviewRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WxText testID="preview.stand-in">{`vista ${id}`}</WxText>;
}

/**
 * The before callback runs ahead of the overrides below, so it suits providers that are not set
 * here, such as the upload queue or the reply target. Anything it set for the drafts, the voice or
 * the lifecycle would be replaced.
 */
function openRecord(url: string, before?: (store: ReturnType<typeof createAppStore>) => void) {
  // The drafts, the offline copies and the uploads share this file system, so a file written under
  // base by a scripted answer can be found by them.
  const fs = new NodeFileSystem(base);
  const store = createAppStore();
  before?.(store);
  store.set(apiClientProvider, stub.api);
  store.set(
    offlineWexaroStoreProvider,
    new OfflineWexaroStore({ fs, downloader: new AxiosMediaDownloader(fs) }),
  );
  store.set(localDraftStoreProvider, new LocalDraftStore({ fs }));
  store.set(
    recorderRepositoryProvider,
    new ApiRecorderRepository(stub.api, { files: blobUploadFiles(fs) }),
  );
  // Collects the numbers the countdown asks the voice to say, in order, without any sound.
  const spoken: number[] = [];
  store.set(countdownVoiceProvider, {
    decir: async (n: number) => void spoken.push(n),
    precargar: async () => undefined,
    dispose: async () => undefined,
  } as never);
  // Keeps the page's listener so that a test can send app states by hand. Unsubscribing leaves it
  // in the array, which beforeEach replaces.
  store.set(appLifecycleProvider, {
    subscribe: (listener) => {
      lifecycle.push(listener as (state: string) => void);
      return () => undefined;
    },
  });
  renderRouter(
    {
      // The provider wraps the whole stack, so the pages and the test read one and the same store.
      _layout: () => (
        <Provider store={store}>
          <AppLocalizationsProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </AppLocalizationsProvider>
        </Provider>
      ),
      index: () => <WxText>inicio</WxText>,
      'record/[id]': RecordRoute,
      'videos/[id]/preview': PreviewRoute,
    },
    { initialUrl: url },
  );
  return { store, fs, spoken };
}

/**
 * Looks the button up on each call, because its label and disabled state change from one render to
 * the next.
 */
const rec = () => screen.getByTestId('record.rec');
/**
 * Throws while the element is absent, which waitFor takes as a reason to try again. With no
 * accessibility state it gives undefined, which passes neither toBe(true) nor toBe(false).
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('RecordPage', () => {
  it('prepares, counts down, records and hands the take to its preview', async () => {
    // The prepare waits, so the veil can be seen.
    let prepared!: () => void;
    channel.answerOnce('prepare', { answer: () => new Promise<void>((r) => (prepared = r)) });
    // The file appears in the temp folder only when the recording is stopped, and the path
    // returned is relative to the file system's base.
    channel.answerAlways('stopRecording', {
      answer: async () => {
        await new NodeFileSystem(base).writeBytes('temp', 'take.mp4', new Uint8Array(8));
        return { filePath: 'temp/take.mp4', durationMs: 5200, referenceOffsetMs: 90 };
      },
    });
    // Holds the back handlers registered at this moment: adding puts one in, remove takes it out.
    const backHandlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.add(handler);
      return { remove: () => backHandlers.delete(handler) };
    });
    const { spoken, store } = openRecord(`/record/${WEXARO}`);
    // Empty before the take, so the one entry read at the end comes from this recording.
    expect(await store.get(myDraftsProvider)).toEqual([]);

    expect(await screen.findByText('Preparando la cámara…')).toBeTruthy();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByTestId('record.counter')).toHaveTextContent('00:00');
    expect(disabled('record.rec')).toBe(true);
    expect(disabled('record.back')).toBe(true);
    expect(disabled('record.layout')).toBe(true);
    expect(screen.getByTestId('record.split')).toBeTruthy();
    // The variable prepared gets its value only once the channel answers 'prepare', so the call
    // must be seen before the promise can be released.
    await waitFor(() => expect(channel.methodsCalled()).toContain('prepare'));
    await act(async () => prepared());
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    expect(screen.queryByText('Preparando la cámara…')).toBeNull();
    expect(disabled('record.back')).toBe(false);
    expect(rec().props.accessibilityLabel).toBe('Empezar a grabar');
    // Handlers already there, such as the router's own, are set aside so that the later difference
    // shows just those added for the recording.
    const before = new Set(backHandlers);

    // The clock is faked only once the page is ready. The three functions left real let promises
    // and file work go on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(rec());
    expect(screen.getByTestId('countdown.3')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('countdown.2')).toBeTruthy();
    // The total is now 3000 ms: 3 was spoken at 0, 2 at 1000, 1 at 2000 and 0 at 3000.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(spoken).toEqual([3, 2, 1, 0]);
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('record.recChip')).toBeTruthy());
    expect(screen.getByText('REC')).toBeTruthy();
    expect(screen.queryByTestId('record.layout')).toBeNull();
    expect(rec().props.accessibilityLabel).toBe('Parar');
    expect(disabled('record.back')).toBe(true);

    // 75,400 ms is 75.4 seconds, one minute and 15 seconds, shown as 01:15. The counter follows
    // recordedMs, not referenceMs.
    await act(async () => channel.emit({ type: 'progress', recordedMs: 75_400, referenceMs: 1 }));
    expect(screen.getByTestId('record.counter')).toHaveTextContent('01:15');
    // The system back is refused while recording.
    const added = [...backHandlers].filter((h) => !before.has(h));
    // Exactly one handler was added, and it returns true, which tells React Native that the press
    // is dealt with and must go no further.
    expect(added.map((h) => h())).toEqual([true]);

    // The recorder ends by itself here, with no press on the button, and the page must still stop,
    // save and move on.
    await act(async () => channel.emit({ type: 'finished' }));
    const preview = await screen.findByTestId('preview.stand-in');
    expect(preview.props.children).toMatch(/^vista vid-/);
    // The new draft shows in the drafts list, which loads again.
    expect((await store.get(myDraftsProvider)).map((d) => d.durationMs)).toEqual([5200]);
  });

  it('cancels the countdown with the button, keeping "Empezar a grabar"', async () => {
    openRecord(`/record/${WEXARO}`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(rec());
    // One second in, the count stands at 2 and the button still has its starting label, so the
    // next press cancels instead of stopping a take.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(rec().props.accessibilityLabel).toBe('Empezar a grabar');
    fireEvent.press(rec());
    expect(screen.queryByTestId('countdown.2')).toBeNull();
    // Goes past the 2000 ms that were left, so a timer surviving the cancel would have started the
    // recording by now.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(channel.methodsCalled()).not.toContain('startRecording');
  });

  it('shows the reply line and the back-camera notice one above the other', async () => {
    const { store } = openRecord(`/record/${WEXARO}?reply=post-12&to=Martina`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    expect(store.get(replyTargetProvider).state).toBe('post-12');
    expect(screen.getByText('Respondes a Martina')).toBeTruthy();
    await act(async () => channel.emit({ type: 'cameraFallback', lens: 'back' }));
    expect(
      screen.getByText(
        'La cámara frontal no funciona: grabamos con la trasera. Pide a alguien que te sostenga el móvil 😊',
      ),
    ).toBeTruthy();
    // The offset is not on the pill but two levels up, in the second entry of that view's style
    // array. Changing the nesting or the order of those styles breaks this lookup.
    const bottomOf = (id: string) => {
      const pill = screen.getByTestId(id);
      return (pill.parent?.parent?.props.style as { bottom: number }[]).flat()[1].bottom;
    };
    expect(bottomOf('record.backCameraNotice')).toBe(140);
    // 204 is 64 above the notice's 140, which leaves room for both pills at once.
    expect(bottomOf('record.replyingTo')).toBe(204);
  });

  it('clears its reply target when it closes without a take', async () => {
    const { store } = openRecord(`/record/${WEXARO}?reply=post-12&to=Martina`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    expect(store.get(replyTargetProvider).state).toBe('post-12');
    // Replacing the route unmounts the page, and the cleanup of its effect sets the target back to
    // null.
    act(() => router.replace('/'));
    expect(await screen.findByText('inicio')).toBeTruthy();
    expect(store.get(replyTargetProvider).state).toBeNull();
    // The controller went with the page: the native recorder was released.
    await waitFor(() => expect(channel.methodsCalled()).toContain('dispose'));
  });

  it('clears a reply target left by an earlier page when opened without one', async () => {
    // The stale target must be in the store before the page renders, as its effect writes over it
    // on mounting.
    const { store } = openRecord(`/record/${WEXARO}`, (s) =>
      s.get(replyTargetProvider).set('post-old'),
    );
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    // A page opened with no "reply" takes none: the stale post never carries over.
    expect(store.get(replyTargetProvider).state).toBeNull();
  });

  it('shows the camera button only with both cameras and switches the layout, remembered', async () => {
    openRecord(`/record/${WEXARO}`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    // No camera event has arrived yet, so the page can't know of a second camera and offers no
    // switch.
    expect(screen.queryByTestId('record.switchCamera')).toBeNull();
    await act(async () =>
      channel.emit({ type: 'camera', lens: 'front', hasFront: true, hasBack: true }),
    );
    expect(screen.getByLabelText('Cambiar de cámara')).toBeTruthy();
    expect(
      screen.getByLabelText('Ver la coreo a pantalla completa (cámara en ventanita)'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.layout'));
    // No layout is measured in the test renderer, and PipLayout draws the camera window only once
    // it has a size, so the event is sent by hand.
    fireEvent(screen.getByTestId('record.pipLayout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(await screen.findByTestId('record.pip')).toBeTruthy();
    expect(screen.getByLabelText('Pantalla dividida')).toBeTruthy();
    // The choice is written asynchronously, after the screen has already changed.
    await waitFor(async () => expect(await AsyncStorage.getItem('record_layout')).toBe('pip'));
  });

  it('pauses the recorder when the app leaves the foreground', async () => {
    openRecord(`/record/${WEXARO}`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    await act(async () => lifecycle.forEach((l) => l('background')));
    await act(async () => lifecycle.forEach((l) => l('active')));
    // Two states were sent but one call is expected: 'active' is not a reason to pause.
    expect(channel.methodsCalled().filter((m) => m === 'pauseForBackground')).toHaveLength(1);
  });

  it('asks for the camera again when it was refused', async () => {
    // Used up by the first request, so the retry below meets the standing 'granted' and the page
    // gets ready.
    channel.answerOnce('requestPermissions', { value: 'denied' });
    openRecord(`/record/${WEXARO}`);
    expect(await screen.findByText('Necesitamos la cámara')).toBeTruthy();
    expect(
      screen.getByText(
        'Para grabar tu Wexaro, permite el acceso a la cámara y al micrófono en los ajustes.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
  });

  it('keeps no take for the next user when she claimed the device during the recording', async () => {
    // The take begins while u-lucia owns the device, which makes the later claim for u-sara a real
    // change of owner.
    await AsyncStorage.setItem(DEVICE_OWNER_KEY, 'u-lucia');
    channel.answerAlways('stopRecording', {
      answer: async () => {
        await new NodeFileSystem(base).writeBytes('temp', 'take.mp4', new Uint8Array(8));
        return { filePath: 'temp/take.mp4', durationMs: 5200, referenceOffsetMs: 90 };
      },
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A claim also empties the upload queue, and openRecord sets no queue, so one on the temporary
    // folder is given here.
    const { store, fs } = openRecord(`/record/${WEXARO}`, (s) =>
      s.set(uploadQueueStoreProvider, new UploadQueueStore({ fs: new NodeFileSystem(base) })),
    );
    await waitFor(() => expect(disabled('record.rec')).toBe(false));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(rec());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('record.recChip')).toBeTruthy());

    // Another child signs in on the phone while the take is still being recorded.
    expect(await store.get(deviceOwnerProvider).claim('u-sara')).toBe(0);
    // The take is stopped and its file written only now, after the claim, so the wipe itself could
    // not have removed it.
    await act(async () => channel.emit({ type: 'finished' }));

    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.queryByTestId('preview.stand-in')).toBeNull();
    expect(await store.get(myDraftsProvider)).toEqual([]);
    // The recorded file has to go as well as the draft entry, or the previous child's video would
    // stay on the phone.
    expect(await fs.exists('temp', 'take.mp4')).toBe(false);
  });

  it('shows one sentence when the recorder cannot be prepared', async () => {
    // Fails a single time, at the preparation, after the permission was granted: the page shows
    // the error message, not the permission one.
    channel.answerOnce('prepare', { error: new Error('no camera') });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openRecord(`/record/${WEXARO}`);
    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(
      screen.getByText('No hemos podido preparar la grabación. Inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByTestId('record.message.back')).toBeTruthy();
  });

  it('shows its error and keeps no draft when the native take lies outside the app', async () => {
    // Inside the test's base folder, so it is cleaned up with it, but outside both app folders
    // declared below.
    const elsewhere = path.join(base, 'elsewhere', 'take.mp4');
    await nodeFs.mkdir(path.dirname(elsewhere));
    await nodeFs.writeFile(elsewhere, new Uint8Array(8));
    channel.answerAlways('stopRecording', {
      value: { filePath: elsewhere, durationMs: 5200, referenceOffsetMs: 90 },
    });
    const folders = { support: path.join(base, 'support'), temp: path.join(base, 'temp') };
    // Wraps the same channel so that native paths are checked against those folders. It replaces
    // the instance from beforeEach and must do so before the page opens.
    WexaroRecorderPlatform.instance = new MethodChannelWexaroRecorder(
      withNativeFilePaths(channel, () => new NativeFilePaths(folders)),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = openRecord(`/record/${WEXARO}`);
    await waitFor(() => expect(disabled('record.rec')).toBe(false));

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(rec());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    jest.useRealTimers();
    await waitFor(() => expect(rec().props.accessibilityLabel).toBe('Parar'));
    // This time the take is stopped with the button instead of a 'finished' event, and
    // stopRecording answers with the outside path.
    fireEvent.press(rec());

    expect(await screen.findByText('Vaya…')).toBeTruthy();
    expect(screen.getByTestId('record.error')).toBeTruthy();
    expect(screen.queryByTestId('preview.stand-in')).toBeNull();
    expect(await store.get(myDraftsProvider)).toEqual([]);
  });
});
