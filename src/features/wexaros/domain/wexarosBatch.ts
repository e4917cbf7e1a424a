import { asObject, JsonFormatError, optionalText, type JsonObject } from '@/core/json/json';

import { Wexaro } from './wexaro';

/** One page of the catalogue list, in the server's order. */
export type WexarosBatch = {
  readonly items: readonly Wexaro[];
  /** Opaque cursor of the next page; null on the last page. */
  readonly nextCursor: string | null;
};

/** A list payload: an absent or null "data" is empty, every element inside is read strictly. */
export function readList<T>(body: JsonObject, read: (value: unknown) => T): T[] {
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('"data" must be an array');
  return data.map(read);
}

export const WexarosBatch = {
  /** Reads a list answer: the challenges under "data", the cursor under "meta". */
  fromAnswer(body: JsonObject): WexarosBatch {
    const meta = body.meta === undefined || body.meta === null ? {} : asObject(body.meta, '"meta"');
    return {
      items: readList(body, Wexaro.fromJson),
      nextCursor: optionalText(meta, 'next_cursor'),
    };
  },
};
