/*
 * Checks the queueing per name by holding tasks open on a promise the test controls, and recording
 * what ran in between. No timers are involved, so the order seen depends only on the locks.
 */
import { ProcessLocks } from './processLocks';

/**
 * A Promise runs its executor at once, so `open` is already assigned when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('ProcessLocks', () => {
  it('runs the holders of one name one at a time, in order, past a failure', async () => {
    const locks = new ProcessLocks();
    const steps: string[] = [];
    const first = gate();
    const a = locks.run('index', async () => {
      steps.push('a starts');
      await first.opened;
      steps.push('a ends');
      throw new Error('a failed');
    });
    const b = locks.run('index', async () => {
      steps.push('b runs');
      return 'b';
    });
    const other = locks.run('elsewhere', async () => {
      steps.push('other runs');
    });
    await other;
    // Awaiting `other` gave "b" time to start if it could; its absence here shows that it waits
    // for "a", while another name does not.
    expect(steps).toEqual(['a starts', 'other runs']);
    first.open();
    await expect(a).rejects.toThrow('a failed');
    await expect(b).resolves.toBe('b');
    expect(steps).toEqual(['a starts', 'other runs', 'a ends', 'b runs']);
  });

  it('runIfFree skips a name that is held or awaited and takes it once it is free', async () => {
    const locks = new ProcessLocks();
    const held = gate();
    const holder = locks.run('folder', () => held.opened);
    const ran: string[] = [];
    expect(await locks.runIfFree('folder', async () => void ran.push('busy'))).toBe(false);
    held.open();
    // The name is released before the holder's promise settles, so the next `runIfFree` finds it
    // free without a further wait.
    await holder;
    expect(await locks.runIfFree('folder', async () => void ran.push('free'))).toBe(true);
    expect(ran).toEqual(['free']);
  });
});
