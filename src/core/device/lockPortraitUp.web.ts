/** The browser's window turns with the device: nothing is locked there (see `main`). */
export function lockPortraitUp(): Promise<void> {
  return Promise.resolve();
}
