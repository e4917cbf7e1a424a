import { printed } from '@/core/values/printed';

import { optionalWireWhole, wireMap, wireText, wireWhole } from './wireReaders';

/** The answer of "stopRecording": the take the native side wrote. */
export type RecordingResult = {
  /** Where the take lies; the app moves it into its drafts. */
  readonly filePath: string;
  readonly durationMs: number;
  /** The reference time that matches the take's first frame. */
  readonly referenceOffsetMs: number;
  /** The worst drift between the two clocks during the take. */
  readonly maxDriftMs: number;
  readonly width: number;
  readonly height: number;
};

export const RecordingResult = {
  /** Keys in any order; numbers may be reals, truncated toward zero; a null answer fails. */
  fromMap(value: unknown): RecordingResult {
    const map = wireMap(value, 'the stopRecording answer');
    return {
      filePath: wireText(map, 'filePath'),
      durationMs: wireWhole(map, 'durationMs'),
      referenceOffsetMs: wireWhole(map, 'referenceOffsetMs'),
      maxDriftMs: optionalWireWhole(map, 'maxDriftMs', 0),
      width: optionalWireWhole(map, 'width', 0),
      height: optionalWireWhole(map, 'height', 0),
    };
  },

  toText: (r: RecordingResult): string => printed('RecordingResult', r),
};
