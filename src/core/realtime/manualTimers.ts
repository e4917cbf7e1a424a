import type { RealtimeTimers, TimerHandle } from './realtimeTypes';

type Entry = { id: number; due: number; every: number | null; callback: () => void };

/**
 * Timers on a clock that moves only when told to, for tests that also use real sockets (which
 * Jest's fake timers would stall).
 */
export class ManualTimers implements RealtimeTimers {
  private now = 0;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  /** The pending timers as "timeout 1000" / "interval 110000", soonest first. */
  pending(): string[] {
    return [...this.entries.values()]
      .sort((a, b) => a.due - b.due)
      .map((e) => (e.every === null ? `timeout ${e.due - this.now}` : `interval ${e.every}`));
  }

  /** Moves the clock forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      const next = [...this.entries.values()]
        .filter((e) => e.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.now = next.due;
      if (next.every === null) this.entries.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.now = target;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.entries.set(id, { id, due: this.now + ms, every, callback });
    return id;
  }
}
