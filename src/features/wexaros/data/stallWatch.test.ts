/*
 * Checks the stall timeout of `watchForStall` on Jest's fake clock, so seconds of waiting pass
 * without real delay. Each timed test starts a hand-driven transfer, records how the watched
 * promise settles, then moves the clock and calls `touch`, `finish` or `fail` to play the
 * network's part. The clock has to be moved with the async timer calls, since promise callbacks
 * must run between steps.
 */
import { ApiException } from '@/core/network/apiException';

import { watchForStall, type StallWatched } from './stallWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A transfer that only ends when told, and ignores its abort signal like a stubborn native one. */
function transfer() {
  let watched!: StallWatched;
  let finish!: (value: string) => void;
  let fail!: (error: unknown) => void;
  const work = (w: StallWatched) => {
    watched = w;
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    work,
    // Read through a function because `watched` is only assigned once `work` has been called; the
    // same holds for `finish` and `fail`.
    watched: () => watched,
    finish: (v: string) => finish(v),
    fail: (e: unknown) => fail(e),
  };
}

/**
 * Records the settlement instead of awaiting it, so a test can also assert that nothing has
 * happened yet: null means still pending. Handling the rejection here also keeps an expected
 * failure from surfacing as an unhandled one.
 */
async function outcome<T>(promise: Promise<T>) {
  let result: { value?: T; error?: unknown } | null = null;
  promise.then(
    (value) => (result = { value }),
    (error: unknown) => (result = { error }),
  );
  await Promise.resolve();
  await Promise.resolve();
  return () => result;
}

describe('watchForStall', () => {
  it.each([
    ['before the first byte', 0],
    ['after some bytes', 3],
  ])(
    'fails a transfer that stalls %s with "network" after the stall time',
    async (_name, touches) => {
      const t = transfer();
      const result = await outcome(watchForStall(1_000, t.work));
      // Each touch restarts the full wait: with 3 touches the last falls at 1,800 ms, so the
      // failure is due at 2,800 ms, not 1,000.
      for (let i = 0; i < touches; i += 1) {
        await jest.advanceTimersByTimeAsync(600);
        t.watched().touch();
      }
      await jest.advanceTimersByTimeAsync(999);
      expect(result()).toBeNull();
      expect(t.watched().signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(result()?.error).toBeInstanceOf(ApiException);
      expect((result()?.error as ApiException).code).toBe('network');
      expect(t.watched().signal.aborted).toBe(true);
      // Whatever the transfer does afterwards changes nothing.
      t.finish('late');
      await jest.advanceTimersByTimeAsync(0);
      expect((result()?.error as ApiException).code).toBe('network');
    },
  );

  it('never cuts a slow transfer that keeps receiving, and leaves no timer behind', async () => {
    const t = transfer();
    const result = await outcome(watchForStall(1_000, t.work));
    // 30 gaps of 900 ms make 27,000 ms in total, far over the limit, yet no single gap reaches
    // 1,000.
    for (let i = 0; i < 30; i += 1) {
      await jest.advanceTimersByTimeAsync(900);
      t.watched().touch();
    }
    expect(result()).toBeNull();
    t.finish('done');
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toEqual({ value: 'done' });
    expect(t.watched().signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the transfer’s own failure on unchanged and stops watching', async () => {
    const t = transfer();
    const result = await outcome(watchForStall(1_000, t.work));
    const broken = new Error('connection reset');
    t.fail(broken);
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toEqual({ error: broken });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on a failure thrown before the transfer starts', async () => {
    const refused = new TypeError('bad address');
    // A synchronous throw from the callback must still arrive as a rejection carrying the same
    // error object.
    await expect(
      watchForStall(1_000, () => {
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(jest.getTimerCount()).toBe(0);
  });
});
