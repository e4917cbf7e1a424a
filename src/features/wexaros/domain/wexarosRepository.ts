import type { Wexaro, WexaroCategory } from './wexaro';
import type { WexaroPlayback } from './wexaroPlayback';
import type { WexarosBatch } from './wexarosBatch';

/** The catalogue calls; refused or failed calls reject with `ApiException`. */
export interface WexarosRepository {
  /** One page: all challenges when `category` is null, the first page without a cursor. */
  list(
    category?: string | null,
    options?: { readonly cursor?: string | null },
  ): Promise<WexarosBatch>;
  categories(): Promise<WexaroCategory[]>;
  get(id: string): Promise<Wexaro>;
  playback(id: string): Promise<WexaroPlayback>;
}
