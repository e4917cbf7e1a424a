export type VoiceStage = 'idle' | 'recording' | 'ready';

export type VoiceRecorderState = {
  readonly stage: VoiceStage;
  /** The recorded length, counted in ticks of 100 ms. */
  readonly elapsedMs: number;
  /** The finished recording's file location; none until it stops. */
  readonly path: string | null;
  /** The microphone permission was refused at the last start. */
  readonly denied: boolean;
};

export const VOICE_TICK_MS = 100;
export const VOICE_MAX_MS = 20_000;
/** Shorter recordings are a slip of the finger: thrown away. */
export const VOICE_MIN_MS = 600;

/** Fields to change; an omitted or null one keeps its value. */
export type VoiceRecorderChanges = {
  readonly [K in keyof VoiceRecorderState]?: VoiceRecorderState[K] | null;
};

export const VoiceRecorderState = {
  idle: (): VoiceRecorderState => ({ stage: 'idle', elapsedMs: 0, path: null, denied: false }),
  /** Keeps every field not given a value: a state without a path is built whole instead. */
  copyWith: (s: VoiceRecorderState, changes: VoiceRecorderChanges): VoiceRecorderState => ({
    stage: changes.stage ?? s.stage,
    elapsedMs: changes.elapsedMs ?? s.elapsedMs,
    path: changes.path ?? s.path,
    denied: changes.denied ?? s.denied,
  }),
  /** Share of the 20 s used, 0 to 1. */
  progress: (s: VoiceRecorderState): number => Math.min(1, Math.max(0, s.elapsedMs / VOICE_MAX_MS)),
};
