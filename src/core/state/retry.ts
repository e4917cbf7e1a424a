/**
 * The automatic retry of a failing future (`futureProvider(load, { retry: true })`).
 *
 * A load that fails is tried again by itself, at most 10 times, after 200 ms and then twice as
 * long each time up to 6.4 s (200, 400, 800, 1 600, 3 200, 6 400, 6 400… ms; about 38 s in all).
 * Each retry runs the load afresh, as an invalidation would. The future stays loading until a try
 * succeeds or the last one has failed, so a screen keeps its spinner and only then shows the
 * error. Programming errors fail at once: a `TypeError` (our JSON readers throw
 * `JsonFormatError`, a `TypeError`, for a missing key, a wrong type or an unknown enum word), a
 * `RangeError`, a `ReferenceError`. Everything else (an `ApiException`, a file that cannot be
 * read, JSON or a date that does not parse) is retried.
 *
 * Used by the futures of the recording studio, the wall, the chat and the parents' area; the
 * challenges and the app core do not retry (their screens show the error or the offline copy
 * at once). A future that turns its own failures into a value (returns null) never retries.
 *
 * The waits go through `RetryTimers` (`retryTimersProvider`): the real one calls the global
 * `setTimeout` at the moment of waiting, so Jest's fake timers drive it; a test may also set its
 * own into a fresh store.
 */
export type RetryTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const realRetryTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type RetryPolicy = {
  /** How many times a failed load is tried again. */
  readonly maxRetries: number;
  /** The wait before retry number `retry` (0 for the first). */
  readonly delayMs: (retry: number) => number;
  /** Whether a failure is worth another try. */
  readonly shouldRetry: (error: unknown) => boolean;
};

/** 200 ms before the first retry, doubling up to 6.4 s. */
export function retryDelayMs(retry: number): number {
  return Math.min(200 * 2 ** retry, 6400);
}

/** A mistake in the app or in the data's shape: trying again cannot help. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

export const defaultRetryPolicy: RetryPolicy = {
  maxRetries: 10,
  delayMs: retryDelayMs,
  shouldRetry: (error) => !isProgrammingError(error),
};

/** The load of a future that was invalidated or disposed while it waited; nobody shows it. */
export class FutureCancelledError extends Error {
  override name = 'AbortError';
  constructor() {
    super('The load was superseded');
  }
}

/** Runs `attempt` until it succeeds, the policy gives up, or `signal` cancels the wait. */
export async function loadWithRetry<T>(
  attempt: () => Promise<T>,
  policy: RetryPolicy,
  timers: RetryTimers,
  signal: AbortSignal,
): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await unlessCancelled(attempt(), signal);
    } catch (error) {
      if (signal.aborted) throw new FutureCancelledError();
      if (retry >= policy.maxRetries || !policy.shouldRetry(error)) throw error;
      await wait(policy.delayMs(retry), timers, signal);
    }
  }
}

/** The attempt's outcome, or a cancellation as soon as `signal` aborts (the attempt is left). */
function unlessCancelled<T>(attempt: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new FutureCancelledError());
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new FutureCancelledError());
    signal.addEventListener('abort', cancel, { once: true });
    attempt.then(
      (value) => {
        signal.removeEventListener('abort', cancel);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', cancel);
        reject(error);
      },
    );
  });
}

function wait(ms: number, timers: RetryTimers, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancel = () => {
      timers.clearTimeout(handle);
      reject(new FutureCancelledError());
    };
    const handle = timers.setTimeout(() => {
      signal.removeEventListener('abort', cancel);
      resolve();
    }, ms);
    signal.addEventListener('abort', cancel, { once: true });
  });
}
