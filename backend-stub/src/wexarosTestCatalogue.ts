import type { WexaroSeed } from './wexarosSeed';

/** What the catalogue's test control has added; a reset empties it. */
export interface WexarosTestCatalogue {
  /** Challenges after the seed's, older than all of them. */
  extra: WexaroSeed[];
  /** Page size of the list instead of the usual one; null keeps it. */
  pageSize: number | null;
}

export const emptyTestCatalogue = (): WexarosTestCatalogue => ({ extra: [], pageSize: null });
