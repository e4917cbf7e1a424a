/*
 * Checks how a cut, a speed and a take length turn into output length, frame count and take times.
 * The helper supplies a complete request, so a case names just the fields it is about; the take's
 * length is passed separately, in seconds. The cases go from plain arithmetic and clamping to the
 * take's ends, through the mapping of output times, to requests that must throw.
 */
import type { RenderRequest } from '@/wexaro_recorder/renderRequest';

import { frameTimeS, RenderRequestError, renderTiming, takeTimeS } from './renderTiming';

const request = (fields: Partial<RenderRequest>): RenderRequest => ({
  videoPath: 'support/wexaro_drafts/v1.mp4',
  audioPath: 'support/wexaro_drafts/w1.audio.m4a',
  outputPath: 'support/wexaro_drafts/v1.final.mp4',
  referenceOffsetMs: 0,
  trimStartMs: 0,
  trimEndMs: 3000,
  speed: 1,
  micVolume: 0,
  originalVolume: 1,
  filter: 'none',
  overlays: [],
  width: 720,
  height: 1280,
  ...fields,
});

describe('renderTiming', () => {
  // First row: (3.5 − 0.5) / 1.5 = 2 s, and 2 × 30 = 60 frames.
  it.each([
    // trim start, trim end, speed, take length (s) → output s, frames, cut start, cut end
    [500, 3500, 1.5, 4, 2, 60, 0.5, 3.5],
    [0, 3000, 1, 3, 3, 90, 0, 3],
    [1000, 2000, 0.5, 3, 2, 60, 1, 2],
    // A trim end past the take stops at the take's end; a negative start at its beginning.
    [0, 9000, 1, 2.5, 2.5, 75, 0, 2.5],
    [-200, 1000, 2, 3, 0.5, 15, 0, 1],
  ])(
    'cut %d..%d ms at %d× of a %d s take lasts %d s (%d frames)',
    (trimStartMs, trimEndMs, speed, takeS, durationS, frames, startS, endS) => {
      const timing = renderTiming(request({ trimStartMs, trimEndMs, speed }), takeS);
      expect(timing.durationS).toBeCloseTo(durationS, 9);
      expect(timing.frameCount).toBe(frames);
      expect([timing.takeStartS, timing.takeEndS]).toEqual([startS, endS]);
    },
  );

  it('maps output frames onto the take at the speed, never past the cut', () => {
    const timing = renderTiming(request({ trimStartMs: 500, trimEndMs: 3500, speed: 1.5 }), 4);
    expect(takeTimeS(timing, frameTimeS(0))).toBe(0.5);
    expect(takeTimeS(timing, frameTimeS(30))).toBeCloseTo(2.0, 9);
    // Unclamped, 10 s of output would map to 0.5 + 10 × 1.5 = 15.5 s, so the cut's end is given
    // instead.
    expect(takeTimeS(timing, 10)).toBe(3.5);
  });

  it('starts the reference where the cut starts plus the take offset', () => {
    expect(
      renderTiming(request({ trimStartMs: 500, referenceOffsetMs: 1200 }), 4).referenceStartS,
    ).toBeCloseTo(1.7, 9);
    // A reference that starts after the take: silence comes first.
    expect(renderTiming(request({ referenceOffsetMs: -800 }), 4).referenceStartS).toBe(-0.8);
  });

  it.each([
    ['an empty cut', { trimStartMs: 2000, trimEndMs: 2000 }],
    ['a cut that starts after the take', { trimStartMs: 5000, trimEndMs: 6000 }],
    ['speed 0', { speed: 0 }],
    ['a negative speed', { speed: -1 }],
    ['a speed that is not a number', { speed: Number.NaN }],
  ])('refuses %s', (_what, fields) => {
    // NaN fails `speed > 0`, so the negated check refuses it along with 0 and -1. The cut from 5 s
    // has its end clamped to the 4 s take, which puts it before its start.
    expect(() => renderTiming(request(fields), 4)).toThrow(RenderRequestError);
  });
});
