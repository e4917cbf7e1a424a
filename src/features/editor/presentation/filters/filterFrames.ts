/** Where the preview stands, for a second decoder that draws its frames through the filter. */
export type FilterFramesInput = {
  /** The take as a file address; null while no filter needs its frames. */
  readonly uri: string | null;
  readonly playing: boolean;
  readonly positionMs: number;
};

/** Beyond this the frames' decoder is moved to the preview's position. */
export const FRAME_DRIFT_MS = 80;

/** The position to move the frames' decoder to, or null while it keeps up. */
export function frameSeekTarget(decoderMs: number, previewMs: number): number | null {
  if (!Number.isFinite(decoderMs) || !Number.isFinite(previewMs)) return null;
  return Math.abs(decoderMs - previewMs) > FRAME_DRIFT_MS ? Math.max(0, previewMs) : null;
}
