/**
 * Controllers (state holders) of the app.
 *
 * A controller is a plain class with one immutable `state`. It changes state only through
 * `setState`, which notifies listeners when the new value differs from the old one by value
 * equality (`dequal`): holders set fresh immutable values and rely on the records being plain
 * data. React reads a controller through `useControllerState`; other code calls `subscribe`.
 * Dependencies come through the constructor so a unit test builds one without React.
 * A controller that owns timers, streams or players releases them in `dispose`.
 */
import { dequal } from 'dequal';

export type Listener<S> = (state: S, previous: S) => void;

export abstract class StateController<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Replaces the state; listeners hear of it only when it differs by value. */
  protected setState(next: S): void {
    if (this.disposed) return;
    const previous = this.current;
    if (dequal(previous, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
