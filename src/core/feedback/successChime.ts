import type { AudioPlayer, AudioSource } from 'expo-audio';

import { serviceProvider } from '@/core/state/providers';

import { haptics } from './haptics';

/** The one player the chime needs, behind a seam so tests drive it without audio hardware. */
export interface ChimePlayer {
  readonly hasSource: boolean;
  /** Loads the pop sound and completes once it is ready to play. */
  load(): Promise<void>;
  seekToStart(): Promise<void>;
  /** Starts playing; does not wait for the end. */
  play(): void;
  release(): void;
}

export type SuccessChimeDeps = {
  createPlayer: () => ChimePlayer;
  haptic: () => void;
};

/**
 * Success feedback: a medium haptic and a short pop. The audio player is made on the first
 * play, so a run that never publishes never touches the audio system; every failure of the
 * sound is swallowed, since the haptic has already told the user.
 */
export class SuccessChime {
  private player: ChimePlayer | null = null;
  private loading: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly deps: SuccessChimeDeps = {
      createPlayer: () => new ExpoChimePlayer(),
      haptic: () => haptics.medium(),
    },
  ) {}

  async play(): Promise<void> {
    try {
      this.deps.haptic();
    } catch {
      // No vibrator: the sound still plays.
    }
    if (this.disposed) return;
    try {
      const player = (this.player ??= this.deps.createPlayer());
      if (!player.hasSource) await this.loadOnce(player);
      if (this.disposed) return;
      await player.seekToStart();
      if (this.disposed) return;
      player.play();
    } catch {
      // Muted, missing asset, audio focus refused: success was already felt.
    }
  }

  dispose(): void {
    this.disposed = true;
    const player = this.player;
    this.player = null;
    try {
      player?.release();
    } catch {
      // Already gone.
    }
  }

  // Two quick plays share one load.
  private loadOnce(player: ChimePlayer): Promise<void> {
    this.loading ??= player.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }
}

export const POP_SOUND: AudioSource = require('../../../assets/sfx/pop.m4a');
const LOAD_TIMEOUT_MS = 5000;

// expo-audio is loaded with the first player: a run that never publishes never touches it.
function createAudioPlayer(source: null): AudioPlayer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const audio = require('expo-audio') as typeof import('expo-audio');
  return audio.createAudioPlayer(source);
}

/** `ChimePlayer` on expo-audio. */
export class ExpoChimePlayer implements ChimePlayer {
  private readonly player: AudioPlayer;
  private loaded = false;

  constructor(
    create: (source: null) => AudioPlayer = createAudioPlayer,
    private readonly source: AudioSource = POP_SOUND,
  ) {
    this.player = create(null);
  }

  get hasSource(): boolean {
    return this.loaded;
  }

  async load(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const subscription = this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.isLoaded) finish();
      });
      const timer = setTimeout(() => finish(new Error('pop sound did not load')), LOAD_TIMEOUT_MS);
      try {
        this.player.replace(this.source);
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (this.player.isLoaded) finish();
    });
    this.loaded = true;
  }

  seekToStart(): Promise<void> {
    return this.player.seekTo(0);
  }

  play(): void {
    this.player.play();
  }

  release(): void {
    this.player.remove();
  }
}

/** The app's chime, made on first use and kept for the whole run. */
export const successChimeProvider = serviceProvider(() => new SuccessChime());
