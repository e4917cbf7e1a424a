/*
 * Calls the progress controller's methods directly and checks its state or the maps its listeners
 * receive.
 */
import { OfflineDownloads } from './offlineDownloads';

describe('OfflineDownloads', () => {
  it('moves progress only up and never past 1', () => {
    const downloads = new OfflineDownloads();
    downloads.start('a');
    const seen: number[] = [];
    // 0.1 is below the 0.2 already reached and changes nothing, 1.3 is cut to 1, and NaN is
    // ignored.
    for (const report of [0.2, 0.1, 0.5, 1.3, Number.NaN]) {
      downloads.progress('a', report);
      seen.push(downloads.state.get('a')!);
    }
    expect(seen).toEqual([0.2, 0.2, 0.5, 1, 1]);
  });

  it('tells listeners of each change with a new map, and forgets finished downloads', () => {
    const downloads = new OfflineDownloads();
    const maps: ReadonlyMap<string, number>[] = [];
    downloads.subscribe((m) => maps.push(m));
    downloads.start('a');
    downloads.progress('b', 0.4);
    downloads.progress('a', 0);
    downloads.finish('a');
    // An id that is not running returns early, so no map is sent for it.
    downloads.finish('zzz');
    expect(maps.map((m) => Object.fromEntries(m))).toEqual([
      { a: 0 },
      { a: 0, b: 0.4 },
      { b: 0.4 },
    ]);
    // A Set compares maps by identity, so one map changed in place and sent twice would make it
    // smaller.
    expect(new Set(maps).size).toBe(maps.length);
  });

  it('holds ids that are names of object members as plain keys', () => {
    const downloads = new OfflineDownloads();
    downloads.progress('__proto__', 0.3);
    downloads.progress('constructor', 0.6);
    expect([...downloads.state]).toEqual([
      ['__proto__', 0.3],
      ['constructor', 0.6],
    ]);
  });
});
