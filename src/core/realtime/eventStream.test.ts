/*
 * Checks who receives an emitted value, and that a closed stream stays silent.
 */
import { EventStream } from './eventStream';

describe('EventStream', () => {
  it('delivers to the listeners present at the time, each one even when another throws', () => {
    const stream = new EventStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    // Added first on purpose: listeners run in the order they were added, so the next one sees 1
    // only if emit catches this error.
    stream.listen(() => {
      throw new Error('broken listener');
    });
    const stop = stream.listen((n) => early.push(n));
    stream.emit(1);
    stream.listen((n) => late.push(n));
    stream.emit(2);
    stop();
    stream.emit(3);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 3]);
  });

  it('delivers nothing and takes no listener once closed', () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.close();
    // Listening after close is not an error; the listener is just not added.
    stream.listen((n) => seen.push(n));
    stream.emit(1);
    expect(seen).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
