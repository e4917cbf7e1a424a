import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  type EventChannel,
  type MethodChannel,
  type RecorderChannels,
  type RecorderMethod,
} from '../channels';

export type ScriptedCall = {
  readonly method: RecorderMethod;
  readonly args: Readonly<Record<string, unknown>> | null;
};

/** An answer: a value, a failure to raise, or a function of the call's arguments. */
export type ScriptedAnswer =
  | { readonly value: unknown }
  | { readonly error: unknown }
  | { readonly answer: (args: Readonly<Record<string, unknown>> | null) => unknown };

/**
 * Recorder channels for tests: every call is recorded with its arguments and answered from a
 * script (null when nothing is scripted); raw event messages go out when the test says so.
 */
export class ScriptedRecorderChannel implements RecorderChannels {
  readonly calls: ScriptedCall[] = [];
  private readonly answers = new Map<RecorderMethod, ScriptedAnswer[]>();
  private readonly sticky = new Map<RecorderMethod, ScriptedAnswer>();
  private readonly listeners = new Set<{
    onMessage: (message: unknown) => void;
    onError: (error: unknown) => void;
  }>();
  /** How many times the event channel was subscribed. */
  subscriptions = 0;

  readonly methods: MethodChannel = {
    name: METHOD_CHANNEL,
    invoke: async (method, args = null) => {
      this.calls.push({ method, args: args ?? null });
      const queued = this.answers.get(method);
      const scripted = queued?.shift() ?? this.sticky.get(method);
      if (scripted === undefined) return null;
      if ('error' in scripted) throw scripted.error;
      if ('answer' in scripted) return scripted.answer(args ?? null);
      return scripted.value;
    },
  };

  readonly events: EventChannel = {
    name: EVENT_CHANNEL,
    listen: (onMessage, onError) => {
      this.subscriptions += 1;
      const listener = { onMessage, onError };
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  /** The next call of `method` gets this answer (queued in order). */
  answerOnce(method: RecorderMethod, answer: ScriptedAnswer): this {
    const queued = this.answers.get(method) ?? [];
    queued.push(answer);
    this.answers.set(method, queued);
    return this;
  }

  /** Every call of `method` without a queued answer gets this one. */
  answerAlways(method: RecorderMethod, answer: ScriptedAnswer): this {
    this.sticky.set(method, answer);
    return this;
  }

  /** Sends a raw message (meant to be an event map) to the event channel's listeners. */
  emit(message: unknown): void {
    for (const listener of [...this.listeners]) listener.onMessage(message);
  }

  /** Sends a failure of the event channel itself. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  methodsCalled(): RecorderMethod[] {
    return this.calls.map((c) => c.method);
  }
}
