import { randomBytes16 } from './randomBytes';

// Kept apart from ./uuid (which has the uuid library's time-ordered ids): the device's id is
// made while the first page starts, and that library is not needed there.

const HEX = Array.from({ length: 256 }, (_, i) => (i + 0x100).toString(16).slice(1));

/** A random (version 4) UUID in its usual text form; `random` gives its 16 bytes. */
export function uuidV4(random: Uint8Array = randomBytes16()): string {
  const b = Uint8Array.from(random.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = (from: number, to: number) => Array.from(b.subarray(from, to), (v) => HEX[v]).join('');
  return `${h(0, 4)}-${h(4, 6)}-${h(6, 8)}-${h(8, 10)}-${h(10, 16)}`;
}
