/*
 * Checks `sorpresa` against values worked out by hand and against a second BigInt implementation
 * of the same rule. Both take their value lists from `AvatarCatalog.piezas`, so a change of
 * catalogue order or length moves the hand-written answers but not the compared ones.
 */
import type { Avatar } from '../../domain/avatar';
import { AvatarCatalog } from '../../domain/avatarCatalog';
import { sorpresa } from './sorpresa';

const lila: Avatar = {
  style: 'wexaroy',
  options: { color: 'lila', ojos: 'felices' },
  mode: 'both',
  photoStatus: 'pending',
};

/** The rule written with BigInt, which shifts every bit of the reading. */
function reference(style: NonNullable<Avatar['style']>, micros: bigint): Record<string, string> {
  const chosen: Record<string, string> = {};
  [...AvatarCatalog.piezas(style)].forEach(([piece, values], i) => {
    const n = BigInt(values.length);
    // BigInt `%` keeps the sign of the left side, hence the second `+ n`: for -1 and n = 6 it
    // gives (-1 + 6) % 6 = 5. An empty list would throw here, as the divisor would be 0n.
    chosen[piece] = values[Number((((micros >> BigInt(3 * i)) % n) + n) % n)];
  });
  return chosen;
}

describe('sorpresa', () => {
  it('at 1 000 000 µs takes value 0 of the first piece and value 2 (125 000 mod 6) of the second', () => {
    expect(sorpresa(lila, 1_000_000).options).toEqual({
      color: 'rosa',
      background: 'lila',
      eyes: 'felices', // 15 625 mod 6 = 1
      mouth: 'gatito', // 1 953 mod 4 = 1
      accessory: 'gorrito', // 244 mod 6 = 4
      blush: 'si', // 30 mod 2 = 0
      ears: 'largas', // 3 mod 3 = 0
      teeth: '3', // 0
    });
  });

  it('replaces the options exactly, keeping style, mode and photo status', () => {
    const surprised = sorpresa(lila, 1_000_000);
    expect(surprised).toMatchObject({ style: 'wexaroy', mode: 'both', photoStatus: 'pending' });
    // `ojos` was in the input, so merging the new options into the old ones would leave it behind.
    expect(surprised.options).not.toHaveProperty('ojos');
  });

  it.each<[NonNullable<Avatar['style']>, bigint]>([
    // Real readings need more than 32 bits.
    ['wexaroy', 1_760_000_123_456_789n],
    ['mochi', 1_760_000_123_456_789n],
    ['gatete', 4_503_599_627_370_495n],
    ['nubecita', 987_654_321_987_654n],
    // A reading before the epoch still gives a value of each list.
    ['gatete', -1n],
    ['wexaroy', -1_000_000n],
  ])('%s at %s µs follows the shift rule on every bit', (style, micros) => {
    const avatar: Avatar = { style, options: {}, mode: 'mascot', photoStatus: 'none' };
    // `Number(micros)` loses nothing because each reading lies within ±2^53; the largest is 2^52 -
    // 1. For -1 each shift stays -1, so each piece takes the last value of its list.
    expect(sorpresa(avatar, Number(micros)).options).toEqual(reference(style, micros));
  });

  it('dresses an avatar without a style from the wexaroy pieces and leaves the style unset', () => {
    const none: Avatar = { style: null, options: {}, mode: 'photo', photoStatus: 'none' };
    const surprised = sorpresa(none, 8);
    expect(surprised.style).toBeNull();
    expect(Object.keys(surprised.options)).toEqual([...AvatarCatalog.piezas('wexaroy').keys()]);
    expect(surprised.options.background).toBe('cielo'); // (8 >> 3) mod 6 = 1
  });
});
