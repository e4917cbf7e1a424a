import type { ComponentType } from 'react';

/**
 * In the browser, Skia's JS (with reanimated, which it pulls in), CanvasKit's loader and every
 * drawing are one part of the bundle, fetched with the first page that draws, so the sign-in
 * page starts without them. Core cannot name that part (it also holds features' pages), so the
 * app root provides it here and core's drawing seams take what they need from it.
 */
export type SkiaPart = {
  /** Fetches CanvasKit's wasm and makes it global; Skia's modules can be evaluated after. */
  readonly loadCanvasKit: () => Promise<void>;
  /** Wexi's canvas; taken only after `loadCanvasKit`. */
  readonly wexiCanvas: () => ComponentType<{ size: number }>;
};

let load: (() => Promise<SkiaPart>) | null = null;
let loaded: SkiaPart | null = null;

/** The app root names how the part is fetched, before the first page renders. */
export function provideSkiaPart(loader: () => Promise<SkiaPart>): void {
  load = loader;
}

/** Fetches the part (once; a failed fetch is tried again on the next call). */
export async function loadSkiaPart(): Promise<SkiaPart> {
  if (loaded) return loaded;
  if (!load) throw new Error('No Skia part was provided');
  loaded = await load();
  return loaded;
}

/** The part, once `loadSkiaPart` has resolved. */
export function loadedSkiaPart(): SkiaPart {
  if (!loaded) throw new Error('The Skia part is not loaded yet');
  return loaded;
}
