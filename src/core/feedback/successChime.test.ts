import type { AudioPlayer } from 'expo-audio';

import { ExpoChimePlayer, SuccessChime, type ChimePlayer } from './successChime';

class FakePlayer implements ChimePlayer {
  calls: string[] = [];
  hasSource = false;
  failLoad = 0;
  failPlay = false;
  async load() {
    this.calls.push('load');
    if (this.failLoad > 0) {
      this.failLoad -= 1;
      throw new Error('asset missing');
    }
    this.hasSource = true;
  }
  async seekToStart() {
    this.calls.push('seek');
  }
  play() {
    this.calls.push('play');
    if (this.failPlay) throw new Error('muted');
  }
  release() {
    this.calls.push('release');
  }
}

function chimeWith(player: FakePlayer) {
  const log: string[] = [];
  const created: FakePlayer[] = [];
  const chime = new SuccessChime({
    createPlayer: () => {
      log.push('create');
      created.push(player);
      return player;
    },
    haptic: () => log.push('haptic'),
  });
  return { chime, log, created };
}

describe('SuccessChime', () => {
  it('makes the player and loads the pop on the first play only; later plays restart it', async () => {
    const player = new FakePlayer();
    const { chime, log } = chimeWith(player);
    await chime.play();
    await chime.play();
    expect(log).toEqual(['haptic', 'create', 'haptic']);
    expect(player.calls).toEqual(['load', 'seek', 'play', 'seek', 'play']);
  });

  it('two plays at once share one load', async () => {
    const player = new FakePlayer();
    const { chime } = chimeWith(player);
    await Promise.all([chime.play(), chime.play()]);
    expect(player.calls.filter((c) => c === 'load')).toHaveLength(1);
  });

  it('swallows a failed load after the haptic, and loads again on the next play', async () => {
    const player = new FakePlayer();
    player.failLoad = 1;
    const { chime, log } = chimeWith(player);
    await expect(chime.play()).resolves.toBeUndefined();
    expect(log).toEqual(['haptic', 'create']);
    expect(player.calls).toEqual(['load']);
    await chime.play();
    expect(player.calls).toEqual(['load', 'load', 'seek', 'play']);
  });

  it('swallows a failing player and a failing haptic', async () => {
    const player = new FakePlayer();
    player.failPlay = true;
    const chime = new SuccessChime({
      createPlayer: () => player,
      haptic: () => {
        throw new Error('no vibrator');
      },
    });
    await expect(chime.play()).resolves.toBeUndefined();
    expect(player.calls).toEqual(['load', 'seek', 'play']);
    const broken = new SuccessChime({
      createPlayer: () => {
        throw new Error('no audio');
      },
      haptic: () => {},
    });
    await expect(broken.play()).resolves.toBeUndefined();
  });

  it('dispose before any play makes nothing; after a play it releases the player', async () => {
    const unused = chimeWith(new FakePlayer());
    unused.chime.dispose();
    expect(unused.created).toHaveLength(0);

    const player = new FakePlayer();
    const { chime } = chimeWith(player);
    await chime.play();
    chime.dispose();
    expect(player.calls.at(-1)).toBe('release');
    await chime.play();
    expect(player.calls.at(-1)).toBe('release');
  });
});

describe('ExpoChimePlayer', () => {
  type Listener = (status: { isLoaded: boolean }) => void;
  function fakeAudio() {
    const listeners = new Set<Listener>();
    const audio = {
      isLoaded: false,
      replaced: [] as unknown[],
      addListener: (_event: string, listener: Listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      replace(source: unknown) {
        this.replaced.push(source);
      },
      emit(status: { isLoaded: boolean }) {
        for (const listener of [...listeners]) listener(status);
      },
      listenerCount: () => listeners.size,
    };
    return audio;
  }

  it('completes the load once the player reports the sound loaded', async () => {
    const audio = fakeAudio();
    const player = new ExpoChimePlayer(() => audio as unknown as AudioPlayer, 42);
    let done = false;
    const loading = player.load().then(() => (done = true));
    await Promise.resolve();
    expect(audio.replaced).toEqual([42]);
    audio.emit({ isLoaded: false });
    await Promise.resolve();
    expect(done).toBe(false);
    audio.emit({ isLoaded: true });
    await loading;
    expect(player.hasSource).toBe(true);
    expect(audio.listenerCount()).toBe(0);
  });

  it('fails the load when the sound never loads', async () => {
    jest.useFakeTimers();
    try {
      const audio = fakeAudio();
      const player = new ExpoChimePlayer(() => audio as unknown as AudioPlayer, 42);
      const loading = player.load();
      jest.advanceTimersByTime(5000);
      await expect(loading).rejects.toThrow('did not load');
      expect(player.hasSource).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
