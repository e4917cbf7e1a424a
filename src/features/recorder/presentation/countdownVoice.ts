import type { AudioSource } from 'expo-audio';

import { ExpoChimePlayer, type ChimePlayer } from '@/core/feedback/successChime';
import { serviceProvider } from '@/core/state/providers';

/** The spoken countdown's sounds by number; 0 is "go". No other number has one. */
export const COUNTDOWN_SOUNDS: ReadonlyMap<number, AudioSource> = new Map<number, AudioSource>([
  [3, require('../../../../assets/voice/three.m4a')],
  [2, require('../../../../assets/voice/two.m4a')],
  [1, require('../../../../assets/voice/one.m4a')],
  [0, require('../../../../assets/voice/go.m4a')],
]);

export type CountdownVoiceDeps = {
  /** A player for one sound, not loaded yet. */
  readonly createPlayer: (source: AudioSource) => ChimePlayer;
  readonly sounds?: ReadonlyMap<number, AudioSource>;
};

/**
 * Speaks the countdown before a take ("tres", "dos", "uno", "¡ya!"), one preloaded player per
 * number so each plays without delay. Failures never reach the caller: that number stays silent
 * and the next call tries to load it again.
 */
export class CountdownVoice {
  private readonly players = new Map<number, ChimePlayer>();
  // Every player ever made, so overlapping loads of one number are all released.
  private readonly made = new Set<ChimePlayer>();
  private readonly sounds: ReadonlyMap<number, AudioSource>;

  constructor(private readonly deps: CountdownVoiceDeps = { createPlayer: expoPlayer }) {
    this.sounds = deps.sounds ?? COUNTDOWN_SOUNDS;
  }

  /** Plays the number's sound from its start; resolves once playback has been started. */
  async decir(n: number): Promise<void> {
    try {
      const player = await this.preparar(n);
      if (player === null) return;
      await player.seekToStart();
      player.play();
    } catch {
      // A muted device or a refused audio focus: the countdown runs on silently.
    }
  }

  /** Loads all four players at once; resolves when each has loaded or failed. */
  async precargar(): Promise<void> {
    await Promise.all([3, 2, 1, 0].map((n) => this.preparar(n)));
  }

  async dispose(): Promise<void> {
    const players = [...this.made];
    this.made.clear();
    this.players.clear();
    await Promise.all(
      players.map(async (p) => {
        try {
          p.release();
        } catch {
          // Already gone.
        }
      }),
    );
  }

  private async preparar(n: number): Promise<ChimePlayer | null> {
    const source = this.sounds.get(n);
    if (source === undefined) return null;
    const loaded = this.players.get(n);
    if (loaded) return loaded;
    let player: ChimePlayer | null = null;
    try {
      player = this.deps.createPlayer(source);
      this.made.add(player);
      await player.load();
      this.players.set(n, player);
      return player;
    } catch {
      if (player !== null) {
        this.made.delete(player);
        try {
          player.release();
        } catch {
          // Nothing to release.
        }
      }
      return null;
    }
  }
}

function expoPlayer(source: AudioSource): ChimePlayer {
  return new ExpoChimePlayer(undefined, source);
}

/** The countdown voice for the whole run: its players stay loaded after the first take. */
export const countdownVoiceProvider = serviceProvider<CountdownVoice>(() => new CountdownVoice());
