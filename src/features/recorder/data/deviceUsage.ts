import type { DeviceUsage } from '../domain/deviceUsage';
import type { LocalDraftStore } from './localDraftStore';

/** What the usage figures need of the offline copies store. */
export interface OfflineCopies {
  all(): Promise<readonly { readonly sizeBytes: number }[]>;
}

/** The four figures: drafts listed, the drafts folder's bytes, and the offline copies. */
export async function measureDeviceUsage(
  drafts: LocalDraftStore,
  offline: OfflineCopies,
): Promise<DeviceUsage> {
  const listed = await drafts.all();
  const draftsBytes = await drafts.totalBytes();
  const copies = await offline.all();
  return {
    draftsBytes,
    draftsCount: listed.length,
    offlineBytes: copies.reduce((sum, c) => sum + c.sizeBytes, 0),
    offlineCount: copies.length,
  };
}
