import { dequal } from 'dequal';

import { printed } from '@/core/values/printed';

/** The space that drafts and offline challenge copies take on the device. */
export type DeviceUsage = {
  /** Bytes of every file under the drafts folder. */
  readonly draftsBytes: number;
  /** Drafts the draft store lists. */
  readonly draftsCount: number;
  /** Bytes recorded for the offline copies. */
  readonly offlineBytes: number;
  readonly offlineCount: number;
};

export const DeviceUsage = {
  text: (u: DeviceUsage): string =>
    printed('DeviceUsage', {
      draftsBytes: u.draftsBytes,
      draftsCount: u.draftsCount,
      offlineBytes: u.offlineBytes,
      offlineCount: u.offlineCount,
    }),

  equals: (a: DeviceUsage, b: DeviceUsage): boolean => dequal(a, b),
};
