/*
 * Checks what happens to the drafts and queued publications on a device when its user changes, and
 * how the space they take is measured. The real draft and queue stores work on a temporary folder,
 * and the owner's id sits in in-memory preferences. A claim by the stored owner, or by the first
 * claimant, keeps everything; a claim by somebody else wipes first and stores the new owner
 * afterwards. New takes are saved through a saver obtained from DeviceOwner, which must refuse
 * them once the device belongs to another user. Tests for overlap and failure put an altered file
 * system under the stores.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AppFileSystem, FolderRoot } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryPreferences } from '@/core/storage/preferences';
import { WxTime } from '@/core/values/time';

import { EditSettings } from '../domain/editSettings';
import type { LocalRecording } from '../domain/localRecording';
import { DEVICE_OWNER_KEY, DeviceOwner, TakeOfAnotherOwner } from './deviceOwner';
import { measureDeviceUsage } from './deviceUsage';
import { DRAFT_INDEX, UPLOAD_QUEUE_FILE } from './draftFiles';
import { LocalDraftStore } from './localDraftStore';
import { UploadQueueStore } from './uploadQueueStore';

let base: string;
let fs: NodeFileSystem;
let drafts: LocalDraftStore;
let queue: UploadQueueStore;

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-owner-'));
  fs = new NodeFileSystem(base);
  drafts = new LocalDraftStore({ fs });
  queue = new UploadQueueStore({ fs });
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * The take has to exist in temp first, because save moves it into the drafts folder as
 * {videoId}.mp4. `bytes` sets its size for the usage test.
 */
async function saveDraft(videoId: string, bytes = 10, store = drafts): Promise<LocalRecording> {
  await fs.writeBytes('temp', `${videoId}.mp4`, new Uint8Array(bytes));
  return store.save({
    videoId,
    wexaroId: 'wx-zigzag',
    wexaroTitle: 'Zigzag',
    attemptId: 'att-1',
    filePath: `temp/${videoId}.mp4`,
    audioUrl: 'https://api.example.org/media/wx-zigzag/audio.m4a',
    durationMs: 5000,
    referenceOffsetMs: 0,
    maxDriftMs: 0,
    width: 720,
    height: 1280,
    recordedAt: WxTime.parse('2025-06-01T18:30:00.000'),
    editSettings: EditSettings.defaults,
    replyToPostId: null,
    pendingSync: false,
  });
}

/**
 * Adds rows only; a queued id needs no draft behind it.
 */
async function queueOf(...ids: string[]) {
  for (const videoId of ids) {
    await queue.add({
      videoId,
      wexaroTitle: 'Zigzag',
      caption: null,
      shareInChat: true,
      attempts: 0,
      lastError: null,
      queuedAt: null,
    });
  }
}

/**
 * For another file system it builds new stores on top of it, so delays or errors reach the owner
 * while the test still reads through the plain stores. Each call gives a new DeviceOwner with the
 * same preferences.
 */
const owner = (preferences: MemoryPreferences, files: AppFileSystem = fs) =>
  new DeviceOwner({
    drafts: files === fs ? drafts : new LocalDraftStore({ fs: files }),
    queue: files === fs ? queue : new UploadQueueStore({ fs: files }),
    preferences,
  });

describe('DeviceOwner.claim', () => {
  it('keeps everything for the stored owner', async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    await queueOf('v1');
    expect(await owner(preferences).claim('u-lucia')).toBe(0);
    expect((await drafts.all()).map((d) => d.videoId)).toEqual(['v1']);
    expect(await queue.all()).toHaveLength(1);
  });

  it('hands the drafts of a device without an owner to the first claimant', async () => {
    const preferences = new MemoryPreferences();
    await saveDraft('v1');
    await queueOf('v1');
    // Nothing is deleted, so the count is 0 although the owner changes from none to this user.
    expect(await owner(preferences).claim('u-lucia')).toBe(0);
    expect(preferences.snapshot()).toEqual({ [DEVICE_OWNER_KEY]: 'u-lucia' });
    expect(await drafts.all()).toHaveLength(1);
    expect(await queue.all()).toHaveLength(1);
  });

  it("deletes another user's drafts and renders, empties the queue and counts the drafts", async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    await saveDraft('v2');
    await fs.writeBytes('support', 'wexaro_drafts/v1.final.mp4', new Uint8Array(4));
    await fs.writeBytes('support', 'wexaro_drafts/wx-zigzag.audio.m4a', new Uint8Array(4));
    await fs.writeText('support', `${DRAFT_INDEX}.broken-1`, '[{"video_id":"v0"');
    // v3 is queued without a draft, so it must vanish from the queue without raising the count of
    // deleted drafts.
    await queueOf('v1', 'v2', 'v3');
    await fs.writeText('support', `${UPLOAD_QUEUE_FILE}.broken-1`, '[{"video_id":"v0"');
    // Her files that no row names: a take whose row was lost, another render, crashed writes,
    // and a row that does not read (it still holds her data).
    await fs.writeBytes('support', 'wexaro_drafts/local-lost.mp4', new Uint8Array(4));
    await fs.writeBytes('support', 'wexaro_drafts/v9.final.mp4', new Uint8Array(4));
    await fs.writeBytes('support', 'wexaro_drafts/v8.mp4.tmp-k1-1-abc', new Uint8Array(4));
    await fs.writeText('support', `${DRAFT_INDEX}.tmp-k1-2-def`, '[{"video_id":"v0"');
    // Puts a row with most fields missing in front of the two valid ones by rewriting the index
    // directly, which the store would not do.
    const rows = JSON.parse(await fs.readText('support', DRAFT_INDEX)) as unknown[];
    const unreadable = { video_id: 'v7', wexaro_title: 'Zigzag de Lucía' };
    await fs.writeText('support', DRAFT_INDEX, JSON.stringify([unreadable, ...rows]));

    // Only v1 and v2 count: the stray files, the broken copies and the unreadable row are deleted
    // but not reported.
    expect(await owner(preferences).claim('u-sara')).toBe(2);
    expect(await drafts.all()).toEqual([]);
    expect(await queue.all()).toEqual([]);
    expect(preferences.snapshot()).toEqual({ [DEVICE_OWNER_KEY]: 'u-sara' });
    // The challenge's audio is nobody's: it stays for the next renders.
    expect((await fs.list('support', 'wexaro_drafts')).sort()).toEqual([
      'index.json',
      'upload_queue.json',
      'wx-zigzag.audio.m4a',
    ]);
    // Reads the raw text, since an empty list from the store alone would not prove that the
    // unreadable row is gone.
    expect(await fs.readText('support', DRAFT_INDEX)).toBe('[]');
    expect(await owner(preferences).claim('u-sara')).toBe(0);
  });

  // The last column is the claim's count. A save that comes first is completed and then wiped,
  // giving 1; after a claim that comes first the save is refused, so there was nothing to wipe and
  // it gives 0.
  it.each([
    ['the save asks first', 'save', 1],
    ['the claim asks first', 'claim', 0],
  ] as const)(
    "a take saved while another user's claim wipes never survives for her (%s)",
    async (_name, first, wiped) => {
      const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
      // A slow disk lets the save and the claim overlap unless they are ordered.
      const slow: AppFileSystem = Object.assign(Object.create(fs), {
        readText: async (root: FolderRoot, p: string) => {
          await new Promise((r) => setTimeout(r, 5));
          return fs.readText(root, p);
        },
      });
      const store = new LocalDraftStore({ fs: slow });
      const device = new DeviceOwner({
        drafts: store,
        queue: new UploadQueueStore({ fs: slow }),
        preferences,
      });
      await fs.writeBytes('temp', 'takes/lucia.mp4', new Uint8Array(8));
      // v0 only supplies a complete recording to copy. It is removed again, or it would add one to
      // the claim's count.
      const take = { ...(await saveDraft('v0')), videoId: 'v1', filePath: 'temp/takes/lucia.mp4' };
      await drafts.remove('v0');
      const saver = device.takeSaver('u-lucia');

      const claim = () => device.claim('u-sara');
      const save = () => saver.save(take);
      // Array elements are evaluated from left to right, so the first call has started before the
      // second, and neither is awaited in between.
      const [a, b] = first === 'save' ? [save(), claim()] : [claim(), save()];
      // allSettled, because the save is expected to reject in one of the two orders.
      const results = await Promise.allSettled([a, b]);

      const saved = results[first === 'save' ? 0 : 1];
      const claimed = results[first === 'save' ? 1 : 0];
      expect(claimed).toEqual({ status: 'fulfilled', value: wiped });
      if (first === 'claim') {
        expect(saved).toMatchObject({ status: 'rejected', reason: expect.any(TakeOfAnotherOwner) });
      }
      expect(await drafts.all()).toEqual([]);
      // Holds in both orders: an accepted save moves the file away, and a refused one must delete
      // it too.
      expect(await fs.exists('temp', 'takes/lucia.mp4')).toBe(false);
      expect(await fs.exists('support', 'wexaro_drafts/v1.mp4')).toBe(false);
    },
  );

  // Columns: name, stored owner, session user, user who claims after the saver is made, and
  // whether the take is kept.
  it.each([
    ['a signed-in user on a device without an owner', null, 'u-lucia', null, true],
    ['the owner, signed in', 'u-lucia', 'u-lucia', null, true],
    [
      'a session without a user (offline): the owner stored when the page opened',
      'u-lucia',
      null,
      null,
      true,
    ],
    ['a session without a user, when another user claimed since', 'u-lucia', null, 'u-sara', false],
    ['a signed-in user who is not the owner', 'u-sara', 'u-lucia', null, false],
  ])('keeps the new take of %s', async (_name, stored, user, claimedBy, kept) => {
    const preferences = new MemoryPreferences({
      initial: stored === null ? {} : { [DEVICE_OWNER_KEY]: stored },
    });
    const device = owner(preferences);
    // Made before the claim below. Without a session user the saver goes by the owner stored at
    // this moment, so in the fourth case it still stands for the first owner when the other user
    // has taken over.
    const saver = device.takeSaver(user);
    if (claimedBy !== null) await device.claim(claimedBy);
    await fs.writeBytes('temp', 'takes/t.mp4', new Uint8Array(8));
    const take = { ...(await saveDraft('v0')), videoId: 'v1', filePath: 'temp/takes/t.mp4' };
    await drafts.remove('v0');

    const saving = saver.save(take);
    if (kept) await expect(saving).resolves.toMatchObject({ videoId: 'v1' });
    else await expect(saving).rejects.toThrow(TakeOfAnotherOwner);
    expect((await drafts.all()).map((d) => d.videoId)).toEqual(kept ? ['v1'] : []);
    expect(await fs.exists('temp', 'takes/t.mp4')).toBe(false);
  });

  it('keeps the old owner when the wipe fails, so the next claim wipes again', async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    await saveDraft('v2');
    await queueOf('v1');
    // Every delete fails, so the wipe breaks off at its first file.
    const failing: AppFileSystem = Object.assign(Object.create(fs), {
      delete: async () => {
        throw new Error('disk busy');
      },
    });
    await expect(owner(preferences, failing).claim('u-sara')).rejects.toThrow('disk busy');
    // The owner is replaced only after a complete wipe. Stored earlier, the new id would make the
    // next claim keep the previous user's drafts.
    expect(preferences.snapshot()).toEqual({ [DEVICE_OWNER_KEY]: 'u-lucia' });
    expect(await queue.all()).toHaveLength(1);
    // Both drafts are still counted, so the failed attempt had not dropped their rows.
    expect(await owner(preferences).claim('u-sara')).toBe(2);
    expect(await queue.all()).toEqual([]);
  });

  it('wipes once when two claims overlap', async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    const device = owner(preferences);
    // The second claim has to wait for the first and then finds its own user stored, hence 0.
    // Unordered, both could read the old owner and wipe.
    expect(await Promise.all([device.claim('u-sara'), device.claim('u-sara')])).toEqual([1, 0]);
  });
});

describe('measureDeviceUsage', () => {
  it('counts the drafts, every file of the folder and the offline copies', async () => {
    await saveDraft('v1', 100);
    await saveDraft('v2', 50);
    await fs.writeBytes('support', 'wexaro_drafts/v1.final.mp4', new Uint8Array(30));
    await queueOf('v1');
    const files = ['v1.mp4', 'v2.mp4', 'v1.final.mp4', 'index.json', 'upload_queue.json'];
    // The two JSON files have no size fixed by the test, so the expected total is measured from
    // disk.
    let bytes = 0;
    for (const name of files) bytes += (await fs.size('support', `wexaro_drafts/${name}`))!;
    const usage = await measureDeviceUsage(drafts, {
      all: async () => [{ sizeBytes: 2000 }, { sizeBytes: 500 }],
    });
    // The render adds to the bytes but is not a draft of its own, so the count stays at 2. The
    // offline bytes are 2000 + 500.
    expect(usage).toEqual({
      draftsBytes: bytes,
      draftsCount: 2,
      offlineBytes: 2500,
      offlineCount: 2,
    });
    // The videos alone are 100 + 50 + 30 = 180 bytes; anything above that comes from the index and
    // the queue.
    expect(bytes).toBeGreaterThan(180);
    // A missing queue file would have added null, which counts as 0 in the sum and would go
    // unnoticed.
    expect(await fs.exists('support', UPLOAD_QUEUE_FILE)).toBe(true);
  });
});
