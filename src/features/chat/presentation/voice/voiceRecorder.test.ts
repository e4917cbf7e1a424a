/*
 * Runs VoiceRecorder against a real temporary folder, with a scripted microphone and fake timers.
 * Each test gets its own folder, microphone and recorder. recordFor starts a recording and moves
 * the fake time on, so the ticks run at once, while disk work takes real time and is awaited
 * directly or polled with until. The tests check the length limits, which files survive stop,
 * discard, clear and dispose, a refused permission, and file naming.
 */
import { promises as nodeFs } from 'fs';
import os from 'os';
import path from 'path';

import { NodeFileSystem } from '@/core/storage/nodeFileSystem';

import type { Microphone } from './microphone';
import { voiceTimer } from './VoiceComposer';
import { VoiceRecorder } from './voiceRecorder';
import { VoiceRecorderState } from './voiceRecorderState';

let folder: string;
let fs: NodeFileSystem;

/** A microphone that writes a small file where it was asked to when it stops. */
class ScriptedMicrophone implements Microphone {
  granted = true;
  /** What stop gives: the file, or nothing (while still leaving the file behind). */
  givesFile = true;
  started: string[] = [];
  released = 0;
  /**
   * Set by start and taken by stop, so a second stop writes nothing and gives null.
   */
  private at: string | null = null;
  async requestPermission() {
    return this.granted;
  }
  async start(location: string) {
    this.started.push(location);
    this.at = location;
  }
  async stop() {
    const location = this.at;
    this.at = null;
    if (location === null) return null;
    // The file is written even when givesFile is false, so the recorder gets null and must delete
    // the planned location itself. The file system wants the path below the root: temp/voz_1.m4a
    // becomes voz_1.m4a.
    await fs.writeBytes('temp', location.slice('temp/'.length), new Uint8Array([1, 2, 3]));
    return this.givesFile ? location : null;
  }
  release() {
    this.released += 1;
  }
}

let microphone: ScriptedMicrophone;
let recorder: VoiceRecorder;
let clock = 1_767_225_600_000;

const exists = (location: string) => fs.exists('temp', location.slice('temp/'.length));
const tempFiles = () => fs.list('temp', '');

beforeEach(async () => {
  // These three stay real because Node's file work and the loop in until depend on them to move
  // forward.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-voice-'));
  fs = new NodeFileSystem(folder);
  microphone = new ScriptedMicrophone();
  clock += 1000;
  // now reads clock at each call, so a test can change the next file's name by changing clock.
  recorder = new VoiceRecorder({ microphone: () => microphone, fs, now: () => clock });
});
afterEach(async () => {
  // Disposed while the timers are still fake, so the interval is cleared by the same fake timers
  // that created it.
  recorder.dispose();
  jest.useRealTimers();
  await nodeFs.rm(folder, { recursive: true, force: true });
});

/** Lets the file work (real disk) finish: fake timers do not wait for it. */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 5000; i++) {
    if (await check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('timed out');
}

/**
 * Each 100 ms of fake time is one tick, so recordFor(600) runs six ticks and leaves elapsedMs at
 * 600.
 */
async function recordFor(ms: number) {
  await recorder.start();
  await jest.advanceTimersByTimeAsync(ms);
}

describe('timing', () => {
  // The two sides of the 600 ms minimum: a note of exactly 600 ms is kept, as only shorter ones
  // are dropped.
  it.each([
    [500, 'idle', false],
    [600, 'ready', true],
  ])('stopped after %i ms it is %s, its file kept: %s', async (ms, stage, kept) => {
    await recordFor(ms);
    expect(recorder.state.elapsedMs).toBe(ms);
    await recorder.stop();
    expect(recorder.state.stage).toBe(stage);
    expect(await exists(`temp/voz_${clock}.m4a`)).toBe(kept);
    if (kept) expect(recorder.state.path).toBe(`temp/voz_${clock}.m4a`);
  });

  it('counts ticks of 100 ms and stops by itself at 20 s, waiting to be sent', async () => {
    await recordFor(17_000);
    expect(VoiceRecorderState.progress(recorder.state)).toBe(0.85);
    // 17,000 + 2,950 is 19,950 ms, or 199 full ticks, so the state shows 19,900. The next 100 ms
    // bring the 200th tick, which reaches the limit and calls stop.
    await jest.advanceTimersByTimeAsync(2_950);
    expect(recorder.state).toMatchObject({ stage: 'recording', elapsedMs: 19_900 });
    await jest.advanceTimersByTimeAsync(100);
    // The tick does not wait for stop, so the state turns ready only once the microphone has
    // written its file to disk.
    await until(() => recorder.state.stage !== 'recording');
    expect(recorder.state).toMatchObject({ stage: 'ready', elapsedMs: 20_000 });
    expect(voiceTimer(recorder.state.elapsedMs)).toBe('0:20,0');
    // stop cancelled the interval, so five more seconds must add nothing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(recorder.state.elapsedMs).toBe(20_000);
    expect(VoiceRecorderState.progress(recorder.state)).toBe(1);
  });

  it.each([
    [7_300, '0:07,3'],
    [0, '0:00,0'],
    [12_000, '0:12,0'],
  ])('shows %i ms as %s', (ms, shown) => {
    expect(voiceTimer(ms)).toBe(shown);
  });
});

describe('files', () => {
  it('throwing away a ready note deletes its file; clearing after sending keeps it', async () => {
    await recordFor(1_000);
    await recorder.stop();
    const first = recorder.state.path!;
    await recorder.discard();
    expect(recorder.state).toEqual(VoiceRecorderState.idle());
    expect(await exists(first)).toBe(false);

    // Moves the clock so that the second note gets a file name of its own.
    clock += 1;
    await recordFor(1_000);
    await recorder.stop();
    const second = recorder.state.path!;
    recorder.clear();
    expect(recorder.state.stage).toBe('idle');
    expect(await exists(second)).toBe(true);
  });

  it('throwing a note away while it is still recording deletes what it recorded', async () => {
    await recordFor(3_000);
    // The state shows no path yet, so discard has to find the file through the microphone or the
    // location the recorder keeps privately.
    expect(recorder.state.path).toBeNull();
    await recorder.discard();
    expect(recorder.state.stage).toBe('idle');
    expect(await tempFiles()).toEqual([]);
  });

  it.each([
    ['recording', false],
    ['ready', true],
  ])('closing the page while %s deletes the note', async (_stage, stopFirst) => {
    await recordFor(2_000);
    if (stopFirst) await recorder.stop();
    recorder.dispose();
    // dispose returns before its cleanup is done. The microphone is released only after that
    // cleanup settles, so this count also tells that the deletion is over.
    await until(() => microphone.released === 1);
    expect(await tempFiles()).toEqual([]);
  });

  it('a microphone that gives no file has what it left behind deleted', async () => {
    microphone.givesFile = false;
    await recordFor(2_000);
    await recorder.stop();
    expect(recorder.state.stage).toBe('idle');
    expect(await tempFiles()).toEqual([]);
  });
});

it('a refused permission records nothing and says so', async () => {
  microphone.granted = false;
  await recorder.start();
  await jest.advanceTimersByTimeAsync(1_000);
  expect(recorder.state).toMatchObject({ stage: 'idle', elapsedMs: 0, denied: true });
  expect(microphone.started).toEqual([]);
});

it('names the file by the real clock when none is given', async () => {
  // afterEach disposes only the recorder in the variable by then, so the one from beforeEach is
  // ended here.
  recorder.dispose();
  recorder = new VoiceRecorder({ microphone: () => microphone, fs });
  // The fake timers replace Date too, so time stands still between this reading and the last one.
  const before = Date.now();
  await recorder.start();
  const [location] = microphone.started;
  // A name of another shape makes exec return null and the index throw, so the test checks the
  // pattern as well as the number.
  const ms = Number(/^temp\/voz_(\d+)\.m4a$/.exec(location)![1]);
  expect(ms).toBeGreaterThanOrEqual(before);
  expect(ms).toBeLessThanOrEqual(Date.now());
});
