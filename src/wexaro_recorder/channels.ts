import type { Unsubscribe } from '@/core/realtime/eventStream';

export const METHOD_CHANNEL = 'wexaro_recorder/methods';
export const EVENT_CHANNEL = 'wexaro_recorder/events';
export const CAMERA_VIEW_TYPE = 'wexaro_recorder/camera';
export const REFERENCE_VIEW_TYPE = 'wexaro_recorder/reference';

/** The recorder's method names, exactly as the native side knows them. */
export type RecorderMethod =
  | 'requestPermissions'
  | 'prepare'
  | 'startRecording'
  | 'stopRecording'
  | 'switchCamera'
  | 'pauseForBackground'
  | 'dispose'
  | 'render';

/**
 * One call and its answer over "wexaro_recorder/methods", in the platform's plain message values
 * (null, booleans, numbers, texts, lists and maps). A refusal rejects with a `PlatformException`.
 */
export interface MethodChannel {
  readonly name: string;
  invoke(method: RecorderMethod, args?: Readonly<Record<string, unknown>> | null): Promise<unknown>;
}

/** The raw messages of "wexaro_recorder/events", each meant to be a map. */
export interface EventChannel {
  readonly name: string;
  listen(onMessage: (message: unknown) => void, onError: (error: unknown) => void): Unsubscribe;
}

export interface RecorderChannels {
  readonly methods: MethodChannel;
  readonly events: EventChannel;
}
