export type OrientationDeps = {
  /** The first view's size in logical pixels (0 × 0 while it has none yet). */
  readonly viewSize: () => { width: number; height: number };
  /** The size of the display the view is on, in logical pixels. */
  readonly screenSize: () => { width: number; height: number };
  readonly lockPortraitUp: () => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
};

export const PHONE_MAX_SHORTEST_SIDE = 600;

/** Phones (shortest side under 600 logical pixels) stay upright; tablets turn freely. */
export async function lockOrientationForPhones(deps: OrientationDeps): Promise<void> {
  let size = deps.viewSize();
  if (size.width <= 0 || size.height <= 0) size = deps.screenSize();
  if (size.width <= 0 || size.height <= 0) {
    // No size before the first frame: decide once it is known.
    deps.afterNextFrame(() => void lockOrientationForPhones(deps));
    return;
  }
  if (Math.min(size.width, size.height) < PHONE_MAX_SHORTEST_SIDE) await deps.lockPortraitUp();
}
