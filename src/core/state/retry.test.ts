/*
 * Exercises the retry of futures by counting when each load starts and what a watcher of the async
 * value sees meanwhile. One helper builds a future from a scripted outcome per attempt, another
 * mounts its async value in a fresh store, and the tests then move Jest's fake clock step by step.
 * Assertions cover the wait schedule, which errors are retried, and how invalidation or the loss
 * of the last watcher cancels a wait. The last test runs outside the fake-timer block, on the real
 * clock.
 */
import { createStore } from 'jotai';

import { requiredText, strictEnum } from '@/core/json/json';
import { ApiException } from '@/core/network/apiException';
import { WxTime } from '@/core/values/time';

import {
  asyncValueOf,
  futureProvider,
  invalidate,
  retryTimersProvider,
  type FutureOptions,
} from './providers';
import type { RetryTimers } from './retry';

/** A future whose every load runs `outcome(attempt)`, noting when each attempt started. */
function countedFuture(
  outcome: (attempt: number) => string | Error,
  options: FutureOptions = { retry: true },
) {
  // The start is pushed before the outcome is asked for, so its length is the attempt number
  // counted from 1.
  const startedAt: number[] = [];
  const future = futureProvider(async () => {
    startedAt.push(Date.now());
    const result = outcome(startedAt.length);
    // An outcome is returned as a value and thrown here, so a test can compare the very same error
    // instance later.
    if (result instanceof Error) throw result;
    return result;
  }, options);
  return { future, startedAt };
}

/**
 * The subscription keeps the value mounted, so an invalidation reloads without another read and
 * calling off counts as the last watcher leaving.
 */
function watch(f: ReturnType<typeof countedFuture>) {
  const store = createStore();
  const value = asyncValueOf(f.future);
  const off = store.sub(value, () => {});
  return { store, value: () => store.get(value), off };
}

const offline = () => new ApiException('network');
/**
 * Written out instead of computed with retryDelayMs, so a change of the formula shows up here. The
 * sixth wait is 200 * 2^5 = 6400; the seventh would be 12800 and is capped. The sum is 38200 ms.
 */
const WAITS = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];

describe('a retrying future', () => {
  // The fake clock also drives Date.now, which is why the recorded start times match the waits
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits 200 ms, then twice as long up to 6.4 s, at most 10 times, loading until the last', async () => {
    const error = offline();
    const f = countedFuture(() => error);
    const start = Date.now();
    const w = watch(f);
    // Advancing by 0 ms moves no time but lets pending promises run, so the first failure has
    // registered its wait before the loop starts.
    await jest.advanceTimersByTimeAsync(0);
    expect(f.startedAt).toHaveLength(1);

    for (const [retry, waitMs] of WAITS.entries()) {
      // Stopping 1 ms short and then taking that last millisecond pins each wait exactly: a
      // shorter or a longer one fails.
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(f.startedAt).toHaveLength(retry + 1);
      expect(w.value()).toEqual({ state: 'loading' });
      await jest.advanceTimersByTimeAsync(1);
      expect(f.startedAt).toHaveLength(retry + 2);
    }
    // Expected starts are running sums of the waits: 0, 200, 600, 1400 and so on up to 38200.
    expect(f.startedAt.map((t) => t - start)).toEqual(
      [0, ...WAITS].map((_, i) => WAITS.slice(0, i).reduce((sum, ms) => sum + ms, 0)),
    );
    expect(w.value()).toEqual({ state: 'hasError', error });

    // One first try plus ten retries makes 11; a further minute must add none and leave no timer
    // behind.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(f.startedAt).toHaveLength(11);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the data of a retry that succeeds, keeping the previous data while it tries', async () => {
    let answer = 'a';
    // Attempt 1 gives the first answer, attempts 2 and 3 fail after the invalidation, and attempt
    // 4 gives the new one.
    const f = countedFuture((attempt) => (attempt === 1 || attempt >= 4 ? answer : offline()));
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(0);
    expect(w.value()).toEqual({ state: 'hasData', data: 'a' });

    answer = 'b';
    invalidate(w.store, f.future);
    await jest.advanceTimersByTimeAsync(0);
    expect(w.value()).toEqual({ state: 'loading', previous: 'a' });
    // After the invalidation the tries fall at 0, 200 and 600 ms, so 599 ms is the last moment at
    // which it still loads.
    await jest.advanceTimersByTimeAsync(200 + 399);
    expect(w.value()).toEqual({ state: 'loading', previous: 'a' });
    await jest.advanceTimersByTimeAsync(1);
    expect(w.value()).toEqual({ state: 'hasData', data: 'b' });
    expect(f.startedAt).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each case must be an instance of TypeError, RangeError or ReferenceError, the classes
  // isProgrammingError checks; subclasses count too.
  it.each<[string, () => Error]>([
    ['a TypeError', () => new TypeError('x is undefined')],
    ['a missing required JSON key', () => catching(() => requiredText({}, 'id'))],
    ['a JSON value of the wrong type', () => catching(() => requiredText({ id: 3 }, 'id'))],
    ['an enum word outside its list', () => catching(() => strictEnum('azul', ['rosa']))],
    ['a RangeError', () => new RangeError('out of range')],
    ['a ReferenceError', () => new ReferenceError('nope is not defined')],
  ])('fails at once on a programming error: %s', async (_what, make) => {
    const error = make();
    const f = countedFuture(() => error);
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(0);
    expect(w.value()).toEqual({ state: 'hasError', error });
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(f.startedAt).toHaveLength(1);
  });

  // JSON.parse throws a SyntaxError, which is not among the classes that fail at once, so broken
  // JSON text gets another try.
  it.each<[string, () => Error]>([
    ['an ApiException', offline],
    ['a plain Error', () => new Error('disk busy')],
    ['JSON that does not parse', () => catching(() => JSON.parse('{'))],
    ['a date that does not parse', () => catching(() => WxTime.parse('2024-02-30T00:00:00Z'))],
  ])('retries %s', async (_what, make) => {
    const f = countedFuture((attempt) => (attempt === 1 ? make() : 'ok'));
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(200);
    expect(w.value()).toEqual({ state: 'hasData', data: 'ok' });
    expect(f.startedAt).toHaveLength(2);
  });

  it('does not retry without the option', async () => {
    const error = offline();
    // The empty options replace the helper's default of retry: true, so the load's own promise is
    // used directly.
    const f = countedFuture(() => error, {});
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(0);
    expect(w.value()).toEqual({ state: 'hasError', error });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(f.startedAt).toHaveLength(1);
  });

  it('starts again from the first wait when invalidated during a pending retry', async () => {
    const f = countedFuture(offline);
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(300); // tries at 0 and 200; next at 600
    expect(f.startedAt).toHaveLength(2);

    invalidate(w.store, f.future);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.startedAt).toHaveLength(3); // at once, at 300
    expect(jest.getTimerCount()).toBe(1); // the old wait is gone
    await jest.advanceTimersByTimeAsync(499); // 799: neither the old 600 nor the new 500
    expect(f.startedAt).toHaveLength(4); // …but the new schedule's first retry, at 500
    expect(f.startedAt.map((t) => t - f.startedAt[0])).toEqual([0, 200, 300, 500]);
    expect(w.value()).toEqual({ state: 'loading' });

    // The new run has its ten retries of its own.
    await jest.advanceTimersByTimeAsync(60_000);
    // Two tries of the cancelled run and the first of the new one make 3; the new run's retries
    // follow.
    expect(f.startedAt).toHaveLength(3 + 10);
    expect(w.value().state).toBe('hasError');
  });

  it('drops its pending retry when its last watcher goes', async () => {
    const f = countedFuture(offline, { retry: true, autoDispose: true });
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    // Unsubscribing aborts the run synchronously, which clears the timer before the next line
    // reads the count.
    w.off();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(f.startedAt).toHaveLength(1);
  });

  it('loads afresh for a watcher that comes right after the last one went', async () => {
    const f = countedFuture((attempt) => (attempt === 1 ? offline() : 'ok'), {
      retry: true,
      autoDispose: true,
    });
    const w = watch(f);
    await jest.advanceTimersByTimeAsync(0);
    // The cancelled load has not settled yet, so the future is only marked stale. The subscription
    // below arrives first, and its mount action forgets the old value at once.
    w.off();
    const value = asyncValueOf(f.future);
    const seen: string[] = [];
    w.store.sub(value, () => seen.push(w.store.get(value).state)); // as a screen mounted twice does
    expect(w.store.get(value)).toEqual({ state: 'loading' });
    await jest.advanceTimersByTimeAsync(0);
    expect(w.store.get(value)).toEqual({ state: 'hasData', data: 'ok' });
    // The cancellation error of the dropped load must never reach the new watcher, not even
    // briefly.
    expect(seen).not.toContain('hasError');
    expect(f.startedAt).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits through the timers set into its store', async () => {
    const waits: number[] = [];
    const due: (() => void)[] = [];
    const timers: RetryTimers = {
      // Nothing fires by itself here: the callbacks queue up and the test runs them by hand, so no
      // clock time passes.
      setTimeout: (run, ms) => {
        waits.push(ms);
        due.push(run);
        return due.length;
      },
      clearTimeout: () => {},
    };
    const f = countedFuture((attempt) => (attempt < 3 ? offline() : 'ok'));
    const store = createStore();
    // Set before the first read of the future, since the load takes its timers when it starts.
    store.set(retryTimersProvider, timers);
    const value = asyncValueOf(f.future);
    store.sub(value, () => {});
    await jest.advanceTimersByTimeAsync(0);
    due.shift()!();
    await jest.advanceTimersByTimeAsync(0);
    due.shift()!();
    await jest.advanceTimersByTimeAsync(0);
    expect(waits).toEqual([200, 400]);
    expect(store.get(value)).toEqual({ state: 'hasData', data: 'ok' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('retries with the real clock after about 200 ms', async () => {
  const f = countedFuture((attempt) => (attempt === 1 ? offline() : 'ok'));
  // No one subscribes here: a plain read is enough to carry the load through its retry.
  const store = createStore();
  const started = performance.now();
  await expect(store.get(f.future)).resolves.toBe('ok');
  const waited = performance.now() - started;
  // The 10 ms below the nominal wait allow for timer rounding; the upper bound is loose for slow
  // machines.
  expect(waited).toBeGreaterThanOrEqual(190);
  expect(waited).toBeLessThan(2000);
});

function catching(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Outside the try, so it is not caught above: a case that stops throwing fails its test instead
  // of passing undefined on as an error.
  throw new Error('it did not throw');
}
