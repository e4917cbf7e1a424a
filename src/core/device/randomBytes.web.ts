/** 16 random bytes from the browser's secure source (every browser the app runs in has one). */
export function randomBytes16(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(16));
}
