/*
 * These tests hold the hand-written uuidV4 to the uuid library's output for equal bytes, then
 * check the shape of its random ids and the time order of uuidV7.
 */
import { v4 } from 'uuid';

import { uuidV4, uuidV7 } from './uuid';

describe('uuidV4', () => {
  it('gives the uuid library’s text for the same random bytes', () => {
    for (let seed = 0; seed < 50; seed++) {
      // Fixed arithmetic keeps the bytes repeatable: seed 0 starts 0, 101, 202, 47.
      const random = Uint8Array.from({ length: 16 }, (_, i) => (seed * 37 + i * 101) % 256);
      expect(uuidV4(random)).toBe(v4({ random: Uint8Array.from(random) }));
    }
  });

  it('makes a fresh version 4 id each time from the platform’s random source', () => {
    const ids = new Set(Array.from({ length: 20 }, () => uuidV4()));
    expect(ids.size).toBe(20);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('leaves time-ordered ids to the library, ordered by their time', () => {
    expect(uuidV7(2000) > uuidV7(1000)).toBe(true);
    // The time fills the first 48 bits, and 1000 is 0x3e8, hence 00000000-03e8 before the version
    // digit 7.
    expect(uuidV7(1000)).toMatch(/^00000000-03e8-7/);
  });
});
