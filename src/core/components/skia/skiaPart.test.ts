/*
 * Follows the Skia part from not provided, through provided, to loaded, including a fetch that
 * fails on the way. The loaders are mocks, so their call count tells a new fetch from a kept part.
 */
import type { SkiaPart } from './skiaPart';

// A fresh copy of the module per case: it keeps the part for the whole run.
function freshRegistry(): typeof import('./skiaPart') {
  let registry: typeof import('./skiaPart') | undefined;
  // The callback returns nothing, so the isolated copy leaves through the outer variable.
  jest.isolateModules(() => {
    registry = jest.requireActual<typeof import('./skiaPart')>('./skiaPart');
  });
  return registry!;
}

const part: SkiaPart = { loadCanvasKit: async () => {}, wexiCanvas: () => () => null };

describe('the Skia part', () => {
  it('is fetched once and then given at once', async () => {
    const { provideSkiaPart, loadSkiaPart, loadedSkiaPart } = freshRegistry();
    const load = jest.fn(async () => part);
    provideSkiaPart(load);
    // Providing a loader does not run it, so the synchronous getter still throws here.
    expect(() => loadedSkiaPart()).toThrow('not loaded yet');
    expect(await loadSkiaPart()).toBe(part);
    expect(await loadSkiaPart()).toBe(part);
    expect(loadedSkiaPart()).toBe(part);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    const { provideSkiaPart, loadSkiaPart } = freshRegistry();
    const load = jest
      .fn<Promise<SkiaPart>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(part);
    // A rejected load never reaches the assignment to `loaded`, so the second call runs the loader
    // again.
    provideSkiaPart(load);
    await expect(loadSkiaPart()).rejects.toThrow('offline');
    expect(await loadSkiaPart()).toBe(part);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('cannot be fetched before the app root names it', async () => {
    const { loadSkiaPart } = freshRegistry();
    // `loadSkiaPart` is async, so even this early error arrives as a rejection, not a synchronous
    // throw.
    await expect(loadSkiaPart()).rejects.toThrow('No Skia part was provided');
  });
});
