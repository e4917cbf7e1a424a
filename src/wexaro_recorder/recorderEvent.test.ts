/*
 * Pins down how raw channel messages become RecorderEvent records and how those records reach
 * listeners. The first group calls the decoder directly, with its defaults, its rounding and its
 * two classes of error. The second sends messages through a scripted channel into
 * MethodChannelWexaroRecorder, whose event stream subscribes to the source at the first listener,
 * keeps that one subscription and reports undecodable messages as errors without ending.
 */
import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import { RecorderEvent, RecordingFinished, ReferenceEnded } from './recorderEvent';
import { ScriptedRecorderChannel } from './testing/scriptedChannel';
import { ArgumentError } from './wireErrors';

describe('RecorderEvent.fromMap', () => {
  // Figures in whole milliseconds are cut toward zero, not rounded down: 1200.9 gives 1200 and
  // -40.5 gives -40, where rounding down would give -41. Missing keys take their defaults: a drift
  // of 0, camera flags of false, and the lens "front" for "camera" but "back" for
  // "cameraFallback".
  it.each([
    [
      { type: 'state', state: 'recording' },
      { kind: 'RecorderStateChanged', state: 'recording', message: null },
    ],
    [
      { type: 'state', state: 'error', message: 'camera_lost' },
      { kind: 'RecorderStateChanged', state: 'error', message: 'camera_lost' },
    ],
    [
      { type: 'progress', recordedMs: 1200.9, referenceMs: 1300, driftMs: -40.5 },
      { kind: 'RecorderProgress', recordedMs: 1200, driftMs: -40 },
    ],
    [
      { type: 'progress', recordedMs: 100, referenceMs: 90 },
      { kind: 'RecorderProgress', recordedMs: 100, driftMs: 0 },
    ],
    [{ type: 'referenceEnded' }, { kind: 'ReferenceEnded' }],
    [
      { type: 'renderProgress', progress: 1 },
      { kind: 'RenderProgress', progress: 1 },
    ],
    [
      { type: 'renderProgress', progress: 0.25 },
      { kind: 'RenderProgress', progress: 0.25 },
    ],
    [{ type: 'finished' }, { kind: 'RecordingFinished' }],
    [{ type: 'camera' }, { kind: 'CameraChanged', lens: 'front', hasFront: false, hasBack: false }],
    [
      { type: 'camera', lens: 'back', hasFront: true, hasBack: true },
      { kind: 'CameraChanged', lens: 'back', hasFront: true, hasBack: true },
    ],
    [{ type: 'cameraFallback' }, { kind: 'CameraFallback', lens: 'back' }],
    [
      { type: 'cameraFallback', lens: 'front' },
      { kind: 'CameraFallback', lens: 'front' },
    ],
  ])('%j', (map, event) => {
    expect(RecorderEvent.fromMap(map)).toEqual(event);
  });

  it('gives the two field-less events as single values', () => {
    // `toBe` asks for the very same object; the extra key is ignored because this decoder never
    // reads the map.
    expect(RecorderEvent.fromMap({ type: 'referenceEnded', extra: 1 })).toBe(ReferenceEnded);
    expect(RecorderEvent.fromMap({ type: 'finished' })).toBe(RecordingFinished);
  });

  // A wrong shape, a missing key or a value of the wrong type is a TypeError; a well-formed word
  // outside the known list is an ArgumentError. The list row matters because an array is also an
  // object to `typeof`.
  it.each([
    ['not a map', 'progress', TypeError],
    ['null', null, TypeError],
    ['a list', [{ type: 'finished' }], TypeError],
    ['no type', { state: 'ready' }, TypeError],
    ['a progress without referenceMs', { type: 'progress', recordedMs: 10 }, TypeError],
    ['a progress without recordedMs', { type: 'progress', referenceMs: 10 }, TypeError],
    [
      'a progress with text figures',
      { type: 'progress', recordedMs: '1', referenceMs: 1 },
      TypeError,
    ],
    ['a state without its state', { type: 'state' }, TypeError],
    ['a state outside the list', { type: 'state', state: 'paused' }, ArgumentError],
    ['a render progress without progress', { type: 'renderProgress' }, TypeError],
    ['a camera flag that is text', { type: 'camera', hasFront: 'yes' }, TypeError],
    ['a lens that is a number', { type: 'cameraFallback', lens: 1 }, TypeError],
  ])('fails on %s', (_what, map, error) => {
    expect(() => RecorderEvent.fromMap(map)).toThrow(error);
  });

  it('names the unknown type', () => {
    // Given an error object, `toThrow` compares the message, not the class; the class is checked
    // in the stream test on bad messages.
    expect(() => RecorderEvent.fromMap({ type: 'zoom' })).toThrow(
      new ArgumentError('Evento desconocido: zoom'),
    );
  });
});

describe('the shared event stream', () => {
  function setup() {
    const channel = new ScriptedRecorderChannel();
    const recorder = new MethodChannelWexaroRecorder(channel);
    return { channel, recorder };
  }

  it('is one stream on one native subscription, whoever listens', () => {
    const { channel, recorder } = setup();
    expect(recorder.events).toBe(recorder.events);
    // Reading `events` alone must not subscribe; only the first `listen` does.
    expect(channel.subscriptions).toBe(0);

    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = recorder.events.listen((e) => first.push(e));
    recorder.events.listen((e) => second.push(e));
    channel.emit({ type: 'finished' });
    stopFirst();
    // Nobody left but the second listener, and the native side stays subscribed.
    channel.emit({ type: 'referenceEnded' });

    expect(channel.subscriptions).toBe(1);
    expect(first).toEqual([RecordingFinished]);
    expect(second).toEqual([RecordingFinished, ReferenceEnded]);
  });

  it('stays subscribed while nobody listens; a later listener hears each event once', () => {
    const { channel, recorder } = setup();
    const first: unknown[] = [];
    // The trailing call unsubscribes at once. The subscription stays, so the next event arrives
    // with nobody to hear it and is dropped, not kept for the later listener.
    recorder.events.listen((e) => first.push(e))();
    channel.emit({ type: 'finished' });

    const later: unknown[] = [];
    const stop = recorder.events.listen((e) => later.push(e));
    channel.emit({ type: 'referenceEnded' });
    stop();
    // A third listener after an empty spell must not start a second subscription.
    recorder.events.listen(() => undefined);

    expect(channel.subscriptions).toBe(1);
    expect(first).toEqual([]);
    expect(later).toEqual([ReferenceEnded]);
  });

  it('turns bad messages into errors and goes on with the next events', () => {
    const { channel, recorder } = setup();
    const events: unknown[] = [];
    const errors: unknown[] = [];
    recorder.events.listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );

    // Of the six deliveries, "zoom", the bare string, the progress without `referenceMs` and the
    // channel's own failure end up as errors in that order; the good ones between and after them
    // still arrive.
    channel.emit({ type: 'zoom', level: 2 });
    channel.emit({ type: 'progress', recordedMs: 100, referenceMs: 110, driftMs: 10 });
    channel.emit('not a map');
    channel.emit({ type: 'progress', recordedMs: 200 });
    channel.fail(new Error('channel broke'));
    channel.emit({ type: 'state', state: 'stopping' });

    expect(events).toEqual([
      { kind: 'RecorderProgress', recordedMs: 100, driftMs: 10 },
      { kind: 'RecorderStateChanged', state: 'stopping', message: null },
    ]);
    expect(errors).toHaveLength(4);
    expect(errors[0]).toBeInstanceOf(ArgumentError);
    expect((errors[0] as Error).message).toBe('Evento desconocido: zoom');
    expect(errors[1]).toBeInstanceOf(TypeError);
    expect(errors[2]).toBeInstanceOf(TypeError);
    expect((errors[3] as Error).message).toBe('channel broke');
  });

  it('keeps delivering to the others when one listener throws', () => {
    const { channel, recorder } = setup();
    const seen: unknown[] = [];
    // The failing listener has to come first: listeners are called in the order they joined, so an
    // uncaught throw here would keep the event from the second.
    recorder.events.listen(() => {
      throw new Error('listener failed');
    });
    recorder.events.listen((e) => seen.push(e));
    channel.emit({ type: 'finished' });
    expect(seen).toEqual([RecordingFinished]);
  });
});
