import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryPreferences } from '@/core/storage/preferences';
import { WxTime } from '@/core/values/time';

import { EditSettings } from '../domain/editSettings';
import type { LocalRecording } from '../domain/localRecording';
import { DEVICE_OWNER_KEY, DeviceOwner } from './deviceOwner';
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
    await queueOf('v1', 'v2', 'v3');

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
    expect(await owner(preferences).claim('u-sara')).toBe(0);
  });

  it('keeps the old owner when the wipe fails, so the next claim wipes again', async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    await saveDraft('v2');
    await queueOf('v1');
    const failing: AppFileSystem = Object.assign(Object.create(fs), {
      delete: async () => {
        throw new Error('disk busy');
      },
    });
    await expect(owner(preferences, failing).claim('u-sara')).rejects.toThrow('disk busy');
    expect(preferences.snapshot()).toEqual({ [DEVICE_OWNER_KEY]: 'u-lucia' });
    expect(await queue.all()).toHaveLength(1);
    expect(await owner(preferences).claim('u-sara')).toBe(2);
    expect(await queue.all()).toEqual([]);
  });

  it('wipes once when two claims overlap', async () => {
    const preferences = new MemoryPreferences({ initial: { [DEVICE_OWNER_KEY]: 'u-lucia' } });
    await saveDraft('v1');
    const device = owner(preferences);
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
    let bytes = 0;
    for (const name of files) bytes += (await fs.size('support', `wexaro_drafts/${name}`))!;
    const usage = await measureDeviceUsage(drafts, {
      all: async () => [{ sizeBytes: 2000 }, { sizeBytes: 500 }],
    });
    expect(usage).toEqual({
      draftsBytes: bytes,
      draftsCount: 2,
      offlineBytes: 2500,
      offlineCount: 2,
    });
    expect(bytes).toBeGreaterThan(180);
    expect(await fs.exists('support', UPLOAD_QUEUE_FILE)).toBe(true);
  });
});
