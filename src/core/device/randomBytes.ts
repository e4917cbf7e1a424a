import { getRandomBytes } from 'expo-crypto';

/** 16 random bytes from the platform's secure source. */
export function randomBytes16(): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(16));
  return getRandomBytes(16);
}
