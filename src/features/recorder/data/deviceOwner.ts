import type { Preferences } from '@/core/storage/preferences';
import { storageLocks, type StorageLocks } from '@/core/storage/storageLocks';

import type { LocalRecording } from '../domain/localRecording';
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
 * one child is shown to, or published by, the next. New takes are saved through the owner too,
 * so that a claim and a save never overlap.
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
    // Claims after a sign-in and a return to the foreground may overlap, and a take may be
    // saved meanwhile: one at a time.
    return this.locks.run(CLAIM_LOCK, async () => {
      const owner = await this.preferences.getString(DEVICE_OWNER_KEY);
      if (owner === userId) return 0;
      let deleted = 0;
      if (owner !== null) {
        // Every take, listed or not: nothing of one child stays for the next.
        deleted = await this.drafts.wipe();
        await this.queue.clear();
      }
      await this.preferences.setString(DEVICE_OWNER_KEY, userId);
      return deleted;
    });
  }

  /**
   * Saves the new takes of whoever uses the device now: the signed-in user `userId`, or, in a
   * session without a user (offline, where no claim runs), the owner stored at this moment.
   */
  takeSaver(userId: string | null): { save(recording: LocalRecording): Promise<LocalRecording> } {
    if (userId !== null) return { save: (recording) => this.saveTake(recording, userId) };
    const stored = this.preferences.getString(DEVICE_OWNER_KEY);
    // Read now; a failure reaches the save that needs it.
    stored.catch(() => undefined);
    return { save: async (recording) => this.saveTake(recording, await stored) };
  }

  /**
   * Keeps a new take of `userId` as a draft. A take of someone other than the device's owner
   * (another user's claim came first) is refused and deleted, as the claim would have deleted
   * it had it been saved a moment earlier.
   */
  saveTake(recording: LocalRecording, userId: string | null): Promise<LocalRecording> {
    return this.locks.run(CLAIM_LOCK, async () => {
      const owner = await this.preferences.getString(DEVICE_OWNER_KEY);
      if (owner !== null && owner !== userId) {
        await this.drafts.discardTake(recording);
        throw new TakeOfAnotherOwner();
      }
      return this.drafts.save(recording);
    });
  }
}

/** A take recorded by a user who no longer owns the device's drafts. */
export class TakeOfAnotherOwner extends Error {
  constructor() {
    super('The take belongs to a user who no longer owns this device');
    this.name = 'TakeOfAnotherOwner';
  }
}
