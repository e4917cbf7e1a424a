/*
 * Stands in for the reference audio player in tests, logging each method call as text and keeping
 * the latest values in plain fields. No clock runs inside, so the position changes only through a
 * seek or when a test assigns it. The factory helper keeps the players it makes, so a test can
 * reach one created deep inside the code under test.
 */
import type { ReferenceAudioPlayer, ReferenceAudioPlayerFactory } from '../referenceAudioPlayer';

/** A reference audio player that loads, plays and drifts only as a test says. */
export class FakeReferenceAudio implements ReferenceAudioPlayer {
  /**
   * Kept in call order with arguments, so tests can compare whole sequences; they empty it to look
   * at one step alone.
   */
  readonly calls: string[] = [];
  positionMs = 0;
  volume = 1;
  speed = 1;
  playing = false;
  released = false;
  loadedUri: string | null = null;
  failLoad = false;

  async load(source: { uri: string }): Promise<void> {
    this.calls.push(`load(${source.uri})`);
    // The call is logged before the failure, and loadedUri stays null.
    if (this.failLoad) throw new Error('cannot load');
    this.loadedUri = source.uri;
  }

  setVolume(volume: number): void {
    this.calls.push(`setVolume(${volume})`);
    this.volume = volume;
  }

  setSpeed(speed: number): void {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo(${positionMs})`);
    this.positionMs = positionMs;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

export function fakeReferenceAudios() {
  const players: FakeReferenceAudio[] = [];
  let failNext = false;
  const factory: ReferenceAudioPlayerFactory = {
    create() {
      const player = new FakeReferenceAudio();
      // Read at creation: players made earlier keep their own setting.
      player.failLoad = failNext;
      players.push(player);
      return player;
    },
  };
  return {
    factory,
    players,
    /** Players made from now on fail to load. */
    failLoads() {
      failNext = true;
    },
    last(): FakeReferenceAudio {
      const player = players[players.length - 1];
      // Throws instead of returning undefined, so a test that asks too early stops here with a
      // clear message.
      if (!player) throw new Error('no audio player was made');
      return player;
    },
  };
}
