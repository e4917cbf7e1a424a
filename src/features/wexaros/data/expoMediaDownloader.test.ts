/*
 * Tests the Expo downloader's stall watch, progress reports and error mapping against a scripted
 * native download. Each case assigns `mockDownload` and so plays the native side: it reports
 * bytes, resolves, throws or stays silent. Fake timers let long waits pass at once and make the
 * moment of a stall exact to the millisecond.
 */
import { ApiException } from '@/core/network/apiException';
import type { AppFileSystem } from '@/core/storage/fileSystem';

import { ExpoMediaDownloader } from './expoMediaDownloader';
import { MediaDownloadError } from './mediaDownload';

type Progress = (p: { bytesWritten: number; totalBytes: number }) => void;
type Download = (
  url: string,
  target: { uri: string },
  options: { signal: AbortSignal; onProgress: Progress },
) => Promise<unknown>;

// The native download cannot run in Jest: each case scripts it.
let mockDownload: Download;
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with `mock`, hence the naming.
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get uri() {
      return this.mockUri;
    }
    /**
     * The arrow looks `mockDownload` up at call time, so it finds the script of the running test.
     */
    static downloadFileAsync: Download = (...mockArgs) => mockDownload(...mockArgs);
  },
}));

// Only where the file goes matters here; the native side writes it.
const fs = {
  writeBytes: async () => undefined,
  uri: async (_root: string, path: string) => `file:///data/${path}`,
} as unknown as AppFileSystem;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Watches a promise without waiting for its end, which fake time would never reach by itself. Both
 * handlers are attached at once, so a later rejection is not reported as unhandled, and advancing
 * by 0 ms lets the download get under way.
 */
async function settle<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  await jest.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('ExpoMediaDownloader', () => {
  it('fails a download that stops receiving with "network" after the stall time, even if the native side never gives up', async () => {
    let signal!: AbortSignal;
    mockDownload = (_url, _target, options) => {
      signal = options.signal;
      options.onProgress({ bytesWritten: 100, totalBytes: 1000 });
      // This promise ignores the abort signal, so the failure has to come from the stall watch.
      return new Promise(() => undefined);
    };
    const outcome = await settle(
      new ExpoMediaDownloader(fs, { stallTimeoutMs: 2_000 }).download(
        'https://m/r.mp4',
        'support',
        'r.mp4',
      ),
    );
    // The last bytes came at 0 ms, so the download is still open at 1999 ms and fails at 2000.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(ApiException);
    expect((outcome.error as ApiException).code).toBe('network');
    expect(signal.aborted).toBe(true);
  });

  it('lets a slow download that keeps receiving finish, reporting its progress', async () => {
    let finish!: () => void;
    let report!: Progress;
    mockDownload = (_url, target, options) => {
      expect(target.uri).toBe('file:///data/wexaro_offline/a/audio.m4a.part');
      report = options.onProgress;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const seen: [number, number | null][] = [];
    const outcome = await settle(
      new ExpoMediaDownloader(fs, { stallTimeoutMs: 2_000 }).download(
        'https://m/a.m4a',
        'support',
        'wexaro_offline/a/audio.m4a.part',
        (received, total) => seen.push([received, total]),
      ),
    );
    for (let i = 1; i <= 10; i += 1) {
      // Ten gaps of 1.9 s make 19 s in all, yet no single gap reaches the limit of 2 s.
      await jest.advanceTimersByTimeAsync(1_900);
      // A total of -1 stands for an unknown length and must arrive as null; only the tenth report
      // knows the size.
      report({ bytesWritten: i * 10, totalBytes: i < 10 ? -1 : 100 });
    }
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ done: true, value: undefined });
    expect(seen[0]).toEqual([10, null]);
    expect(seen[9]).toEqual([100, 100]);
  });

  it('turns a native failure into a MediaDownloadError', async () => {
    mockDownload = async () => {
      throw new Error('HTTP 404');
    };
    const outcome = await settle(new ExpoMediaDownloader(fs).download('https://m/x', 'temp', 'x'));
    expect(outcome.error).toBeInstanceOf(MediaDownloadError);
  });
});
