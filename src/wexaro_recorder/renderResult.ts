import { printed } from '@/core/values/printed';

import { optionalWireWhole, wireMap, wireText } from './wireReaders';

/** The answer of "render"; only the output file is kept. */
export type RenderResult = {
  readonly outputPath: string;
};

export const RenderResult = {
  /** "durationMs", "width", "height" and "sizeBytes" may come along; they must be numbers. */
  fromMap(value: unknown): RenderResult {
    const map = wireMap(value, 'the render answer');
    for (const key of ['durationMs', 'width', 'height', 'sizeBytes'])
      optionalWireWhole(map, key, 0);
    return { outputPath: wireText(map, 'outputPath') };
  },

  toText: (r: RenderResult): string => printed('RenderResult', r),
};
