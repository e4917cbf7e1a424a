/*
 * Runs the recorder against a scripted channel, which supplies the native answer and logs what was
 * sent. One table covers the good calls, checking both the outgoing message and the decoded
 * result; a second feeds malformed answers and checks the kind of error. A last test covers a
 * refusal from the platform itself.
 */
import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import { RecorderConfig } from './recorderConfig';
import { RenderRequest } from './renderRequest';
import { ScriptedRecorderChannel } from './testing/scriptedChannel';
import { ArgumentError, PlatformException } from './wireErrors';

/**
 * Shared by the `prepare` row and the refusal test. The row repeats these values as literals, so a
 * change here must be made there too.
 */
const config: RecorderConfig = {
  referenceUrl: 'file:///data/wexaro_offline/wx-1/reference.mp4',
  targetHeight: 1280,
  frameRate: 30,
  recordMicrophone: true,
  mirrorFrontCamera: true,
  maxDurationMs: 16_500,
};

/**
 * Input of every render row. Its values are mostly distinct, so two fields swapped on the way to
 * the channel would show up in the comparison.
 */
const request = RenderRequest.of({
  videoPath: 'support/wexaro_drafts/v-1.mp4',
  audioPath: 'support/wexaro_drafts/wx-1.audio.m4a',
  outputPath: 'support/wexaro_drafts/v-1.final.mp4',
  referenceOffsetMs: 120,
  trimStartMs: 500,
  trimEndMs: 9000,
  speed: 1.5,
  micVolume: 0.25,
  originalVolume: 1,
  filter: 'bw',
  overlays: [{ type: 'text', x: 0.5, y: 0.3, scale: 1, rotation: 0, payload: { text: 'Hola' } }],
  width: 720,
  height: 1280,
});

/**
 * One good call: what the recorder is asked, what must go over the channel, what the native side
 * answers and what the caller gets. `args` is null for calls that carry no arguments, and `result`
 * is undefined for those that only complete.
 */
type Row = {
  what: string;
  call: (r: MethodChannelWexaroRecorder) => Promise<unknown>;
  method: string;
  /** The argument map with its keys in the order they must go. */
  args: Record<string, unknown> | null;
  answer: unknown;
  result: unknown;
};

const rows: Row[] = [
  {
    what: 'requestPermissions: a status name',
    call: (r) => r.requestPermissions(),
    method: 'requestPermissions',
    args: null,
    answer: 'permanentlyDenied',
    result: 'permanentlyDenied',
  },
  {
    what: 'requestPermissions: null counts as denied',
    // A missing answer must not be taken for a grant.
    call: (r) => r.requestPermissions(),
    method: 'requestPermissions',
    args: null,
    answer: null,
    result: 'denied',
  },
  {
    what: 'prepare sends the six settings',
    call: (r) => r.prepare(config),
    method: 'prepare',
    args: {
      referenceUrl: 'file:///data/wexaro_offline/wx-1/reference.mp4',
      targetHeight: 1280,
      frameRate: 30,
      recordMicrophone: true,
      mirrorFrontCamera: true,
      maxDurationMs: 16_500,
    },
    answer: null,
    result: undefined,
  },
  {
    what: 'startRecording',
    call: (r) => r.startRecording(),
    method: 'startRecording',
    args: null,
    answer: null,
    result: undefined,
  },
  {
    what: 'stopRecording: reals truncated toward zero, absent figures 0',
    // The negative offset tells truncation from rounding down: -3.9 becomes -3, where a floor
    // would give -4. `maxDriftMs` and `width` are left out of the answer and come back as 0.
    call: (r) => r.stopRecording(),
    method: 'stopRecording',
    args: null,
    answer: { height: 1280, durationMs: 900.7, referenceOffsetMs: -3.9, filePath: 'temp/t.mp4' },
    result: {
      filePath: 'temp/t.mp4',
      durationMs: 900,
      referenceOffsetMs: -3,
      maxDriftMs: 0,
      width: 0,
      height: 1280,
    },
  },
  {
    what: 'stopRecording: every figure, nulls as 0',
    // 35.99 becomes 35, so figures are cut and not rounded. Here `width` is present but null,
    // which must count the same as leaving it out.
    call: (r) => r.stopRecording(),
    method: 'stopRecording',
    args: null,
    answer: {
      filePath: 'temp/t.mp4',
      durationMs: 4000,
      referenceOffsetMs: 40,
      maxDriftMs: 35.99,
      width: null,
      height: 720,
    },
    result: {
      filePath: 'temp/t.mp4',
      durationMs: 4000,
      referenceOffsetMs: 40,
      maxDriftMs: 35,
      width: 0,
      height: 720,
    },
  },
  {
    what: 'switchCamera: the lens in use',
    call: (r) => r.switchCamera(),
    method: 'switchCamera',
    args: null,
    answer: 'back',
    result: 'back',
  },
  {
    what: 'switchCamera: null gives front',
    // The fallback applies to null and undefined; other values that are not text are refused, as
    // the failing table shows.
    call: (r) => r.switchCamera(),
    method: 'switchCamera',
    args: null,
    answer: null,
    result: 'front',
  },
  {
    what: 'pauseForBackground',
    call: (r) => r.pauseForBackground(),
    method: 'pauseForBackground',
    args: null,
    answer: null,
    result: undefined,
  },
  {
    what: 'dispose',
    call: (r) => r.dispose(),
    method: 'dispose',
    args: null,
    answer: null,
    result: undefined,
  },
  {
    what: 'render sends the thirteen inputs and keeps only the output path',
    // The answer carries a fractional duration, a size and dimensions that the expected result
    // lacks, so copying any of them into the result would fail this row.
    call: (r) => r.render(request),
    method: 'render',
    args: {
      videoPath: 'support/wexaro_drafts/v-1.mp4',
      audioPath: 'support/wexaro_drafts/wx-1.audio.m4a',
      outputPath: 'support/wexaro_drafts/v-1.final.mp4',
      referenceOffsetMs: 120,
      trimStartMs: 500,
      trimEndMs: 9000,
      speed: 1.5,
      micVolume: 0.25,
      originalVolume: 1,
      filter: 'bw',
      overlays: [
        { type: 'text', x: 0.5, y: 0.3, scale: 1, rotation: 0, payload: { text: 'Hola' } },
      ],
      width: 720,
      height: 1280,
    },
    answer: { outputPath: 'support/o.mp4', durationMs: 5666.6, sizeBytes: 1, width: 7, height: 8 },
    result: { outputPath: 'support/o.mp4' },
  },
];

describe('MethodChannelWexaroRecorder calls', () => {
  it.each(rows)('$what', async ({ call, method, args, answer, result }) => {
    // The cast is needed because the rows hold the method as a plain string, while the channel
    // takes only the known names. The answer has to be scripted before the call is made.
    const channel = new ScriptedRecorderChannel().answerOnce(method as never, { value: answer });
    const recorder = new MethodChannelWexaroRecorder(channel);

    expect(await call(recorder)).toEqual(result);

    // Exactly one message per call: a retry or an extra request would fail here.
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0].method).toBe(method);
    // `toEqual` ignores key order and keys whose value is undefined, which is why the key lists
    // are compared separately.
    expect(channel.calls[0].args).toEqual(args);
    // Same keys in the same order, nothing else.
    expect(channel.calls[0].args === null ? null : Object.keys(channel.calls[0].args)).toEqual(
      args === null ? null : Object.keys(args),
    );
  });

  type Bad = {
    what: string;
    call: (r: MethodChannelWexaroRecorder) => Promise<unknown>;
    method: string;
    answer: unknown;
    /**
     * A constructor with `never[]` parameters accepts any error class, whatever its own arguments
     * are.
     */
    error: new (...args: never[]) => Error;
  };
  const bad: Bad[] = [
    {
      what: 'a status outside the list',
      call: (r) => r.requestPermissions(),
      method: 'requestPermissions',
      answer: 'maybe',
      error: ArgumentError,
    },
    {
      what: 'a status that is no text',
      // A number is reported as an ArgumentError too, not as a TypeError: for a status, a wrong
      // type and an unknown name fail alike.
      call: (r) => r.requestPermissions(),
      method: 'requestPermissions',
      answer: 1,
      error: ArgumentError,
    },
    {
      what: 'a null stop answer',
      // Unlike permissions or the lens, a recording has no default to fall back on, so null is an
      // error here.
      call: (r) => r.stopRecording(),
      method: 'stopRecording',
      answer: null,
      error: TypeError,
    },
    {
      what: 'a stop answer without its path',
      call: (r) => r.stopRecording(),
      method: 'stopRecording',
      answer: { durationMs: 1, referenceOffsetMs: 0 },
      error: TypeError,
    },
    {
      what: 'a stop answer without its reference offset',
      // The offset is required, although a missing width, height or drift counts as 0.
      call: (r) => r.stopRecording(),
      method: 'stopRecording',
      answer: { filePath: 'temp/t.mp4', durationMs: 1 },
      error: TypeError,
    },
    {
      what: 'a stop answer whose duration is text',
      call: (r) => r.stopRecording(),
      method: 'stopRecording',
      answer: { filePath: 'temp/t.mp4', durationMs: '900', referenceOffsetMs: 0 },
      error: TypeError,
    },
    {
      what: 'a stop answer whose width is text',
      // Optional means absent or null; a figure that is present with the wrong type still fails,
      // even if the text reads as a number.
      call: (r) => r.stopRecording(),
      method: 'stopRecording',
      answer: { filePath: 'temp/t.mp4', durationMs: 1, referenceOffsetMs: 0, width: '720' },
      error: TypeError,
    },
    {
      what: 'a null render answer',
      call: (r) => r.render(request),
      method: 'render',
      answer: null,
      error: TypeError,
    },
    {
      what: 'a render answer whose size is not a number',
      // The size is checked although the result does not keep it, so a malformed answer is noticed
      // even in a field nobody receives.
      call: (r) => r.render(request),
      method: 'render',
      answer: { outputPath: 'support/o.mp4', sizeBytes: '10' },
      error: TypeError,
    },
    {
      what: 'a lens that is not text',
      call: (r) => r.switchCamera(),
      method: 'switchCamera',
      answer: true,
      error: TypeError,
    },
  ];

  it.each(bad)('fails on $what', async ({ call, method, answer, error }) => {
    const channel = new ScriptedRecorderChannel().answerOnce(method as never, { value: answer });
    // The recorder's methods are async, so a decoding failure arrives as a rejected promise and
    // not as a throw at the call.
    await expect(call(new MethodChannelWexaroRecorder(channel))).rejects.toBeInstanceOf(error);
  });

  it('passes a platform error on unchanged', async () => {
    const refusal = new PlatformException('camera_in_use', 'Cámara ocupada');
    const channel = new ScriptedRecorderChannel().answerOnce('prepare', { error: refusal });
    // `toBe` asks for the very same object: wrapping or copying the error would fail, even with
    // equal code and message.
    await expect(new MethodChannelWexaroRecorder(channel).prepare(config)).rejects.toBe(refusal);
  });
});
