/** Android: Skia is native and always ready. */
export function whenSkiaReady(): Promise<void> {
  return Promise.resolve();
}
