import { getRandomBytes } from 'expo-crypto';
import { v4, v7 } from 'uuid';

function randomBytes16(): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(16));
  return getRandomBytes(16);
}

/** A random (version 4) UUID in its usual text form. */
export function uuidV4(): string {
  return v4({ random: randomBytes16() });
}

/** A time-ordered (version 7) UUID. */
export function uuidV7(now: number = Date.now()): string {
  return v7({ random: randomBytes16(), msecs: now });
}
