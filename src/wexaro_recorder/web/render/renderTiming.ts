import type { RenderRequest } from '@/wexaro_recorder/renderRequest';

/** Frames per second of every render: the rate the recorder records at. */
export const OUTPUT_FRAME_RATE = 30;

/** Where the output comes from in the take and in the reference audio, in seconds. */
export type RenderTiming = {
  /** The cut in the take. */
  readonly takeStartS: number;
  readonly takeEndS: number;
  readonly speed: number;
  /** Length of the output: the cut played at the speed. */
  readonly durationS: number;
  readonly frameCount: number;
  /** Reference-audio time at the output's first instant (may be negative: silence first). */
  readonly referenceStartS: number;
};

export class RenderRequestError extends Error {
  override name = 'RenderRequestError';
}

/**
 * The cut "trimStartMs".."trimEndMs" of a take that lasts `takeDurationS`, played at "speed".
 * The reference time "referenceOffsetMs" matches the take's first frame, so the reference runs
 * ahead of the take by that much everywhere.
 */
export function renderTiming(request: RenderRequest, takeDurationS: number): RenderTiming {
  const { speed } = request;
  if (!(speed > 0) || !Number.isFinite(speed)) {
    throw new RenderRequestError(`The speed must be above 0, not ${speed}`);
  }
  const takeStartS = Math.max(0, request.trimStartMs) / 1000;
  const takeEndS = Math.min(request.trimEndMs / 1000, takeDurationS);
  if (!(takeEndS > takeStartS)) {
    throw new RenderRequestError(
      `Nothing to render between ${request.trimStartMs} and ${request.trimEndMs} ms of a ${Math.round(takeDurationS * 1000)} ms take`,
    );
  }
  const durationS = (takeEndS - takeStartS) / speed;
  return {
    takeStartS,
    takeEndS,
    speed,
    durationS,
    frameCount: Math.max(1, Math.round(durationS * OUTPUT_FRAME_RATE)),
    referenceStartS: takeStartS + request.referenceOffsetMs / 1000,
  };
}

/** The output time of frame `index`, in seconds. */
export const frameTimeS = (index: number): number => index / OUTPUT_FRAME_RATE;

/** The take time shown at output time `outputS`. */
export const takeTimeS = (timing: RenderTiming, outputS: number): number =>
  Math.min(timing.takeStartS + outputS * timing.speed, timing.takeEndS);
