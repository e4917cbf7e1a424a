/** The microphone as the voice recorder uses it; each platform has its own (./expoMicrophone). */
export interface Microphone {
  /** Whether the app may record; the platform asks the user when needed. */
  requestPermission(): Promise<boolean>;
  /** Starts recording a voice note that ends up at the file location (e.g. "temp/voz_1.m4a"). */
  start(location: string): Promise<void>;
  /** Stops; the location of the finished file, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  release(): void;
}

/** Makes the microphone (an object: a store would take a bare function for an update). */
export type MicrophoneFactory = { readonly create: () => Microphone };

export const VOICE_SETTINGS = {
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
} as const;
