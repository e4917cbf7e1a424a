/*
 * Adapts expo-audio to the player interface that the preview uses, turning milliseconds into
 * seconds and load events into a promise. `load` comes first: until then the controls do nothing
 * and the position reads 0, and after `release` the controls are ignored again.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ReferenceAudioPlayer } from './referenceAudioPlayer';

/** A source that never loads is a failure like one that cannot be read. */
const LOAD_TIMEOUT_MS = 10_000;

/** `ReferenceAudioPlayer` on expo-audio (Android's player, an <audio> element on the web). */
export class ExpoReferenceAudioPlayer implements ReferenceAudioPlayer {
  private player: AudioPlayer | null = null;
  private released = false;

  load(source: { uri: string; headers: Readonly<Record<string, string>> }): Promise<void> {
    const player = createAudioPlayer({ uri: source.uri, headers: { ...source.headers } });
    this.player = player;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error('audio did not load')), LOAD_TIMEOUT_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.isLoaded) finish();
      });
      // Ends the wait for both outcomes, clearing the timer and the listener so that neither fires
      // later.
      function finish(error?: Error) {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      }
      // Covers a source that was loaded before the listener was added and may send no further
      // update.
      if (player.isLoaded) finish();
    });
  }

  get positionMs(): number {
    const seconds = this.player?.currentTime ?? 0;
    // A position that is not a finite number counts as 0; 1.25 seconds gives 1250.
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }

  setVolume(volume: number): void {
    if (this.player && !this.released) this.player.volume = volume;
  }

  setSpeed(speed: number): void {
    if (this.player && !this.released) this.player.setPlaybackRate(speed);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.player && !this.released) await this.player.seekTo(positionMs / 1000);
  }

  play(): void {
    if (this.player && !this.released) this.player.play();
  }

  pause(): void {
    if (this.player && !this.released) this.player.pause();
  }

  release(): void {
    // Makes a second release harmless: the native player is removed only once.
    if (this.released) return;
    this.released = true;
    this.player?.pause();
    this.player?.remove();
  }
}
