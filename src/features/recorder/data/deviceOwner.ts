import type { Preferences } from '@/core/storage/preferences';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';

import type { LocalDraftStore } from './localDraftStore';
import type { UploadQueueStore } from './uploadQueueStore';

/** The id of the user whose drafts are on this device. */
export const DEVICE_OWNER_KEY = 'wexaro.device_owner';

const CLAIM_LOCK = `preferences:${DEVICE_OWNER_KEY}`;

export type DeviceOwnerOptions = {
  readonly drafts: LocalDraftStore;
  readonly queue: UploadQueueStore;
  readonly preferences: Preferences;
  readonly locks?: StorageLocks;
};

/**
 * The device's drafts belong to one user. When another user claims the device, the previous
 * owner's drafts (with their rendered videos) and the upload queue are wiped first, so nothing of
 * one child is shown to, or published by, the next.
 */
export class DeviceOwner {
  private readonly drafts: LocalDraftStore;
  private readonly queue: UploadQueueStore;
  private readonly preferences: Preferences;
  private readonly locks: StorageLocks;

  constructor(options: DeviceOwnerOptions) {
    this.drafts = options.drafts;
    this.queue = options.queue;
    this.preferences = options.preferences;
    this.locks = options.locks ?? storageLocks;
  }

  /**
   * Makes `userId` the owner; gives the number of drafts deleted (0 when nothing was wiped). A
   * device without an owner hands its drafts to the first claimant. A failure during the wipe
   * leaves the old owner stored, so the next claim wipes again.
   */
  claim(userId: string): Promise<number> {
    // Claims after a sign-in and a return to the foreground may overlap: one at a time.
    return this.locks.run(CLAIM_LOCK, async () => {
      const owner = await this.preferences.getString(DEVICE_OWNER_KEY);
      if (owner === userId) return 0;
      let deleted = 0;
      if (owner !== null) {
        const drafts = await this.drafts.all();
        for (const draft of drafts) {
          await this.drafts.remove(draft.videoId);
          await this.drafts.removeRenderOutput(draft.videoId);
        }
        await this.drafts.removeDamagedCopies();
        await this.queue.clear();
        deleted = drafts.length;
      }
      await this.preferences.setString(DEVICE_OWNER_KEY, userId);
      return deleted;
    });
  }
}
