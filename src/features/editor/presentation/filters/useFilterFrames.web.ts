import type { FilterFramesInput } from './filterFrames';

/** The browser tints the video element itself (an SVG colour matrix): no frames needed. */
export function useFilterFrames(_input: FilterFramesInput): null {
  return null;
}
