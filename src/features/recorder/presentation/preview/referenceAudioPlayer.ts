/** The player of a take's reference audio, as the synced preview uses it. */
export interface ReferenceAudioPlayer {
  /** Completes once the audio can play; fails when it cannot be loaded. */
  load(source: {
    readonly uri: string;
    readonly headers: Readonly<Record<string, string>>;
  }): Promise<void>;
  /** Position in milliseconds (may carry a fraction). */
  readonly positionMs: number;
  setVolume(volume: number): void;
  setSpeed(speed: number): void;
  seekTo(positionMs: number): Promise<void>;
  play(): void;
  pause(): void;
  release(): void;
}

export interface ReferenceAudioPlayerFactory {
  create(): ReferenceAudioPlayer;
}
