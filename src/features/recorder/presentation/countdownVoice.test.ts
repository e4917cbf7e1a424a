/*
 * Drives `CountdownVoice` with fake players that write their calls to a shared log, so tests can
 * check the order of load, seek, play and release without real audio. Players are named p1, p2 and
 * so on in the order they are made, which ties log entries to numbers of the countdown.
 */
import type { ChimePlayer } from '@/core/feedback/successChime';

import { COUNTDOWN_SOUNDS, CountdownVoice } from './countdownVoice';

/** A player that logs what it is asked to do; `failLoads` sounds fail to load. */
function fakePlayers(failLoads: Set<unknown> = new Set()) {
  const log: string[] = [];
  let made = 0;
  const createPlayer = (source: unknown): ChimePlayer => {
    made += 1;
    const name = `p${made}`;
    let loaded = false;
    return {
      get hasSource() {
        return loaded;
      },
      load: async () => {
        // Throws before `loaded` is set or anything is logged, so a failed load leaves only its
        // later release in the log. The set is consulted at load time, so a test can change it
        // midway.
        if (failLoads.has(source)) throw new Error('missing asset');
        loaded = true;
        log.push(`${name} load`);
      },
      seekToStart: async () => {
        log.push(`${name} seek`);
      },
      play: () => log.push(`${name} play`),
      release: () => log.push(`${name} release`),
    };
  };
  // `made` is a function so that it reads the current count; a plain value would stay at 0.
  return { log, createPlayer, made: () => made };
}

describe('CountdownVoice', () => {
  it('has a sound for 3, 2, 1 and 0 only', () => {
    expect([...COUNTDOWN_SOUNDS.keys()]).toEqual([3, 2, 1, 0]);
  });

  it('preloads four players and restarts a sound from its start each time', async () => {
    const players = fakePlayers();
    const voice = new CountdownVoice({ createPlayer: players.createPlayer });
    await voice.precargar();
    expect(players.made()).toBe(4);
    await voice.decir(2);
    await voice.decir(2);
    // p2 belongs to number 2 because preloading asks for 3, 2, 1, 0 in that order. The single load
    // shows that both calls reuse the preloaded player, with a seek before each play.
    expect(players.log.filter((l) => l.startsWith('p2'))).toEqual([
      'p2 load',
      'p2 seek',
      'p2 play',
      'p2 seek',
      'p2 play',
    ]);
    await voice.dispose();
    expect(players.log.filter((l) => l.endsWith('release'))).toHaveLength(4);
  });

  it.each([5, -1, 4])('speaking %i does nothing', async (n) => {
    const players = fakePlayers();
    const voice = new CountdownVoice({ createPlayer: players.createPlayer });
    await voice.decir(n);
    // A number without a sound is turned away before a player is created.
    expect(players.made()).toBe(0);
  });

  it('a sound that fails to load stays silent, the others play, and it is tried again', async () => {
    const failing = new Set<unknown>(['one']);
    const players = fakePlayers(failing);
    const sounds = new Map([
      [3, 'three'],
      [2, 'two'],
      [1, 'one'],
      [0, 'go'],
    ]);
    const voice = new CountdownVoice({ createPlayer: players.createPlayer, sounds });
    await expect(voice.decir(1)).resolves.toBeUndefined();
    await voice.decir(3);
    // p1, made for the failing 1, is released at once, and the failure doesn't stop p2 from
    // playing 3.
    expect(players.log).toEqual(['p1 release', 'p2 load', 'p2 seek', 'p2 play']);
    failing.clear();
    await voice.decir(1);
    // The retry makes a new player, p3, since the failed p1 was never kept for reuse.
    expect(players.log.slice(-3)).toEqual(['p3 load', 'p3 seek', 'p3 play']);
  });
});
