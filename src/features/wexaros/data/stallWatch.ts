import { ApiException } from '@/core/network/apiException';

/** What a watched transfer gets: the signal that stops it, and the call that says bytes came. */
export type StallWatched = {
  readonly signal: AbortSignal;
  /** Call whenever bytes arrive: it starts the stall time again. */
  readonly touch: () => void;
};

/**
 * Runs a transfer that must keep receiving. When `work` has not called `touch` for `timeoutMs`
 * (counted from the start, then from each touch), its signal is aborted and the result fails
 * with `ApiException('network')` at once, whether or not the transfer honours the signal; a
 * connection that went quiet looks the same to a child as no connection. Any other outcome of
 * `work` is passed on unchanged.
 */
export function watchForStall<T>(
  timeoutMs: number,
  work: (watched: StallWatched) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() => {
            abort.abort();
            reject(new ApiException('network'));
          }),
        timeoutMs,
      );
    };
    const touch = () => {
      if (!settled) arm();
    };
    arm();
    let running: Promise<T>;
    try {
      running = work({ signal: abort.signal, touch });
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
