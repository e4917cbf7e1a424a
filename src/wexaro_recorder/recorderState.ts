/** The native recorder's states, in their order; on the wire each is its name. */
export const RECORDER_STATES = [
  'idle',
  'preparing',
  'ready',
  'countdown',
  'recording',
  'stopping',
  'finished',
  'error',
] as const;
export type RecorderState = (typeof RECORDER_STATES)[number];
