/**
 * Diagnostic logger for developers (logcat / browser console), never shown to the user.
 *
 * Lines are throttled so a failing loop cannot flood the console: one line per label per
 * `labelIntervalMs`, and at most `maxPerMinute` lines overall in any sliding minute. Dropped lines
 * are counted and the count rides along on the next line that gets through. Everything printed
 * passes through `redactValue`, so tokens and passwords never reach the console.
 */
import { redactText, redactValue } from './redact';

export type LogSink = (line: string) => void;
export type LogClock = () => number;

export interface LoggerOptions {
  /** Milliseconds since an arbitrary origin; defaults to `Date.now`. */
  now?: LogClock;
  /** Where finished lines go; defaults to `console.warn`. */
  sink?: LogSink;
  /** Minimum gap between two lines with the same label. */
  labelIntervalMs?: number;
  /** Cap on lines printed in any 60-second window, all labels together. */
  maxPerMinute?: number;
  /** Longer lines are cut, so a huge response body cannot flood the console either. */
  maxLineLength?: number;
}

export const DEFAULT_LABEL_INTERVAL_MS = 5_000;
export const DEFAULT_MAX_PER_MINUTE = 30;
export const DEFAULT_MAX_LINE_LENGTH = 2_000;
const MINUTE_MS = 60_000;
// Labels built from ids could grow the table without bound; past this size stale ones go.
const MAX_TRACKED_LABELS = 256;

interface LabelState {
  lastPrinted: number;
  suppressed: number;
}

const consoleSink: LogSink = (line) => {
  console.warn(line);
};

export class DiagnosticLogger {
  private readonly now: LogClock;
  private readonly sink: LogSink;
  private readonly labelIntervalMs: number;
  private readonly maxPerMinute: number;
  private readonly maxLineLength: number;
  private readonly labels = new Map<string, LabelState>();
  private readonly printedAt: number[] = [];
  private globallySuppressed = 0;
  private totalSuppressed = 0;

  constructor(options: LoggerOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.sink = options.sink ?? consoleSink;
    this.labelIntervalMs = options.labelIntervalMs ?? DEFAULT_LABEL_INTERVAL_MS;
    this.maxPerMinute = options.maxPerMinute ?? DEFAULT_MAX_PER_MINUTE;
    this.maxLineLength = options.maxLineLength ?? DEFAULT_MAX_LINE_LENGTH;
  }

  /** Lines dropped by throttling since this logger was made. */
  get suppressedCount(): number {
    return this.totalSuppressed;
  }

  /**
   * Records a diagnostic. `error` may be anything that was thrown or any value worth seeing;
   * `stack` is an optional stack or component stack. Never throws.
   */
  debug(label: string, error?: unknown, stack?: unknown): void {
    try {
      this.write(label, error, stack);
    } catch {
      // A broken sink must never break the caller.
    }
  }

  private write(label: string, error: unknown, stack: unknown): void {
    const now = this.now();
    const state = this.labels.get(label);
    if (state !== undefined && now - state.lastPrinted < this.labelIntervalMs) {
      state.suppressed += 1;
      this.totalSuppressed += 1;
      return;
    }
    while (this.printedAt.length > 0 && now - this.printedAt[0] >= MINUTE_MS) {
      this.printedAt.shift();
    }
    if (this.printedAt.length >= this.maxPerMinute) {
      // The label is not marked as printed, so it may try again as soon as the cap allows.
      if (state !== undefined) state.suppressed += 1;
      else this.remember(label, { lastPrinted: Number.NEGATIVE_INFINITY, suppressed: 1 });
      this.globallySuppressed += 1;
      this.totalSuppressed += 1;
      return;
    }

    const notes: string[] = [];
    if (state !== undefined && state.suppressed > 0) {
      notes.push(`${state.suppressed} more like this suppressed`);
    }
    if (this.globallySuppressed > 0) {
      notes.push(`${this.globallySuppressed} lines dropped by rate limit`);
    }
    this.remember(label, { lastPrinted: now, suppressed: 0 });
    this.globallySuppressed = 0;
    this.printedAt.push(now);
    this.sink(this.format(label, error, stack, notes));
  }

  private remember(label: string, state: LabelState): void {
    this.labels.delete(label);
    this.labels.set(label, state);
    if (this.labels.size <= MAX_TRACKED_LABELS) return;
    // Map keeps insertion order and `remember` re-inserts, so the first entry is the stalest.
    const oldest = this.labels.keys().next().value;
    if (oldest !== undefined) this.labels.delete(oldest);
  }

  private format(label: string, error: unknown, stack: unknown, notes: string[]): string {
    let line = `[wexaro] ${redactText(label)}`;
    if (error !== undefined) line += `: ${redactValue(error)}`;
    if (notes.length > 0) line += ` (${notes.join('; ')})`;
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    if (trace !== undefined && trace !== null && trace !== '') {
      line += `\n${redactValue(trace)}`;
    }
    if (line.length > this.maxLineLength) {
      line = `${line.slice(0, this.maxLineLength)}… [cut]`;
    }
    return line;
  }
}

/** The app-wide logger. */
export const log = new DiagnosticLogger();
