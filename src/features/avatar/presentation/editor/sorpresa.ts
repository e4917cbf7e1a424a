import { Avatar } from '../../domain/avatar';
import { AvatarCatalog } from '../../domain/avatarCatalog';

/**
 * "Sorpréndeme": one value per piece of the avatar's style, all drawn from one clock reading
 * `micros` (whole microseconds since the epoch). The piece at position i takes value number
 * (micros >> 3i) mod n, never negative; style and mode stay.
 */
export function sorpresa(avatar: Avatar, micros: number): Avatar {
  const options: Record<string, string> = {};
  let i = 0;
  for (const [piece, values] of AvatarCatalog.piezas(avatar.style ?? 'wexaroy')) {
    const n = values.length;
    if (n > 0) options[piece] = values[mod(shiftRight(micros, 3 * i), n)];
    i += 1;
  }
  return Avatar.copyWith(avatar, { options });
}

// JavaScript's `>>` works on 32 bits; dividing by a power of two and flooring is exact for
// every safe integer and matches an arithmetic shift, negative readings included.
function shiftRight(value: number, bits: number): number {
  return Math.floor(Math.trunc(value) / 2 ** bits);
}

function mod(value: number, n: number): number {
  return ((value % n) + n) % n;
}
