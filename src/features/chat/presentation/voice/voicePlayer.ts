/** What a voice bubble plays from: an address with the headers for it, or a device file. */
export type VoicePlayable = { readonly uri: string; readonly headers?: Record<string, string> };

export type VoicePlayerStatus = {
  readonly playing: boolean;
  readonly positionMs: number;
  /** The note just played to its end. */
  readonly finished: boolean;
  /** The player could not load or play the note (Android reports it only here). */
  readonly error: string | null;
};

/** One bubble's audio player. */
export interface VoicePlayer {
  load(source: VoicePlayable): void;
  play(): void;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  readonly playing: boolean;
  readonly positionMs: number;
  onStatus(listener: (status: VoicePlayerStatus) => void): () => void;
  release(): void;
}

/** Makes the players (an object: a store would take a bare function for an update). */
export type VoicePlayerFactory = { readonly create: () => VoicePlayer };
