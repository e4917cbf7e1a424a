import type { Unsubscribe } from '@/core/realtime/eventStream';

/** A stream that delivers values and errors; an error does not end it. */
export interface RecorderStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

type Listener<T> = { onData: (value: T) => void; onError?: (error: unknown) => void };

/**
 * A broadcast stream over one source: the source is subscribed when the first listener comes and
 * stays subscribed for good, so every listener shares that one subscription.
 */
export class SharedStream<T> implements RecorderStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private started = false;

  constructor(
    private readonly start: (sink: {
      data: (value: T) => void;
      error: (error: unknown) => void;
    }) => void,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.start({ data: (v) => this.emitData(v), error: (e) => this.emitError(e) });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emitData(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onData(value);
      } catch {
        // One failing listener must not keep the event from the others.
      }
    }
  }

  private emitError(error: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onError?.(error);
      } catch {
        // As above.
      }
    }
  }
}
