/*
 * Runs the real UploadQueueRunner against a stub server signed in as lucia, with the harness's
 * drafts and queue on files. A test fills the queue, calls `run`, and compares the runner's state,
 * the entries left, the drafts and the stub's posts. Runners built by `runner` report to module
 * variables (`lines`, `changes`, `publishedRuns`), which are reset before every test. The stub
 * itself is shared by the whole file, so its posts add up from test to test and its request list
 * is cleared each time.
 */
import type { AppFileSystem, FolderRoot } from '@/core/storage/fileSystem';
import { WxTime } from '@/core/values/time';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { UploadQueueStore } from '@/features/recorder/data/uploadQueueStore';
import type { PendingUpload } from '@/features/recorder/domain/pendingUpload';
import { publishingHarness, type PublishingHarness } from '@/testing/publishingHarness';
import { signedInStubForTests } from '@/testing/testStub';

import type { DraftPublisher } from '../domain/draftPublisher';
import { UploadQueueRunner, UploadQueueStatus } from './uploadQueueRunner';

const stub = signedInStubForTests('lucia');
const QUEUE = 'wexaro_drafts/upload_queue.json';
const quiet = { debug: () => undefined };

let h: PublishingHarness;
let lines: string[];
let changes: number;
let publishedRuns: number;
let earlierPosts: Set<string>;
beforeEach(async () => {
  // Posts of earlier tests stay in the shared stub, so their ids are kept here for `posts` to
  // leave out.
  earlierPosts = new Set(stub.handle.state.posts.posts.keys());
  h = await publishingHarness(stub.api);
  lines = [];
  changes = 0;
  publishedRuns = 0;
  await stub.control.clearRequests();
});
afterEach(() => h.dispose());

/**
 * Without `owner` the runner cannot see a change of user, so the run goes through the whole queue
 * unless the connection fails.
 */
function runner(
  publisher: Pick<DraftPublisher, 'publish'> = h.publisher(),
  owner?: () => string | null,
  queue: UploadQueueStore = h.queue,
) {
  return new UploadQueueRunner({
    queue,
    drafts: h.drafts,
    publisher,
    owner,
    onQueueChanged: () => {
      changes += 1;
    },
    onPublished: () => {
      publishedRuns += 1;
    },
    logger: { debug: (label, detail) => lines.push(`${label}${String(detail)}`) },
  });
}

/**
 * The id is part of title and caption, so a post or a renamed entry can be traced back to the
 * entry it came from. Inside this function `changes` is the parameter, not the counter above.
 */
const entry = (videoId: string, changes: Partial<PendingUpload> = {}): PendingUpload => ({
  videoId,
  wexaroTitle: `Reto de ${videoId}`,
  caption: `Hola ${videoId}`,
  shareInChat: true,
  attempts: 0,
  lastError: null,
  queuedAt: WxTime.parse('2026-12-31T20:00:00.000'),
  ...changes,
});

/**
 * Adds one entry after another, because the order of the adds is the order in which the runner
 * sends.
 */
async function queued(...drafts: { videoId: string }[]) {
  for (const d of drafts) await h.queue.add(entry(d.videoId));
}

/** The posts this test created. */
const posts = () =>
  [...stub.handle.state.posts.posts.values()].filter((p) => !earlierPosts.has(p.id));
/**
 * One string per entry, in queue order: "x:0:null" is an untouched entry, "x:1:network" one that
 * failed once for lack of a connection.
 */
const queueIds = async () =>
  (await h.queue.all()).map((e) => `${e.videoId}:${e.attempts}:${e.lastError}`);

describe('sending the upload queue', () => {
  it('with an empty queue calls nothing and reports nothing sent', async () => {
    const r = runner();
    await r.run();
    expect(r.state).toEqual(UploadQueueStatus.initial);
    expect(await stub.control.requests()).toEqual([]);
  });

  it('publishes every entry in order, removing entry and draft, and drops one without draft', async () => {
    const a = await h.serverDraft();
    const b = await h.serverDraft();
    // This entry has no draft: the runner removes it before it sets any state, so it shows neither
    // in `seen` nor in the count of 2.
    await h.queue.add(entry('gone-1'));
    await queued(a, b);
    const seen: (string | null)[] = [];
    const r = runner();
    r.subscribe((s) => seen.push(s.uploading));

    await r.run();

    // The state goes straight from one entry to the next; the null comes from the summary set when
    // the loop has ended.
    expect(seen).toEqual([a.videoId, b.videoId, null]);
    expect(r.state).toEqual({ uploading: null, title: null, publishedCount: 2, remainingCount: 0 });
    expect(await h.queue.all()).toEqual([]);
    expect(await h.drafts.all()).toEqual([]);
    expect(posts().map((p) => [p.videoId, p.caption])).toEqual([
      [a.videoId, `Hola ${a.videoId}`],
      [b.videoId, `Hola ${b.videoId}`],
    ]);
    // Once for the run, although three entries left the queue.
    expect(changes).toBe(1);
    // Once for the run: the wall and her drafts load again.
    expect(publishedRuns).toBe(1);
  });

  it('stops at a missing connection, noting it on the entry and moving it last', async () => {
    const [a, b, c] = [await h.serverDraft(), await h.serverDraft(), await h.serverDraft()];
    await queued(a, b, c);
    // Cuts the connection at the upload of the first entry. Its code is then "network", which ends
    // the loop after the attempt has been noted.
    await stub.control.fault({ method: 'POST', path: `/videos/${a.videoId}/upload`, hangUp: true });
    const r = runner();
    await r.run();
    // Noting an attempt adds the entry again, which puts it last: a, b, c becomes b, c, a. The
    // other two keep 0 attempts because they were not tried.
    expect(await queueIds()).toEqual([
      `${b.videoId}:0:null`,
      `${c.videoId}:0:null`,
      `${a.videoId}:1:network`,
    ]);
    expect(r.state).toMatchObject({ publishedCount: 0, remainingCount: 3 });
    // The single render is that of the first entry; the loop ended before the others were
    // prepared.
    expect(h.renders()).toHaveLength(1);
    expect(posts()).toEqual([]);
    expect(publishedRuns).toBe(0);
  });

  it.each([
    ['a refused upload', 'upload_failed'],
    ['a failed processing', 'unknown'],
  ])('notes %s and still sends the others', async (_what, code) => {
    const [a, b, c] = [await h.serverDraft(), await h.serverDraft(), await h.serverDraft()];
    await queued(a, b, c);
    // The refusal applies to the next upload, which is that of `a` as first in the queue; `b` and
    // `c` then upload normally.
    if (code === 'upload_failed') await stub.control.refuseNextUpload(413);
    else await stub.control.setVideoProcessing('failed', a.videoId);
    const r = runner();
    await r.run();
    expect(await queueIds()).toEqual([`${a.videoId}:1:${code}`]);
    expect(r.state).toMatchObject({ publishedCount: 2, remainingCount: 1 });
    expect(await h.drafts.byVideoId(a.videoId)).not.toBeNull();
    // A failed processing does not arrive as an API exception, so it gets the code "unknown" and
    // one log line. The refused upload carries its own code and is not logged.
    expect(lines.filter((l) => l.startsWith('Cola de subida: '))).toHaveLength(
      code === 'unknown' ? 1 : 0,
    );
  });

  it('a video the server already published leaves the queue uncounted', async () => {
    const a = await h.serverDraft();
    // Publishes `a` outside the runner, so the server answers the queued entry with "already
    // published". The runner then forgets entry and draft as after a success but does not count
    // it: two entries, a count of 1.
    await h.publisher().publish(a, null);
    const b = await h.serverDraft();
    await queued(a, b);
    const r = runner();
    await r.run();
    expect(r.state).toMatchObject({ publishedCount: 1, remainingCount: 0 });
    expect(await h.drafts.all()).toEqual([]);
  });

  it('a take recorded offline keeps its place under the server id, and goes out next run', async () => {
    const offline = await h.offlineDraft({ videoId: 'local-queued' });
    const other = await h.serverDraft();
    await queued(offline, other);
    await stub.control.refuseNextUpload(413);
    const r = runner();
    await r.run();

    // Two takes were rendered in this run; the first render is the offline one, as it was queued
    // first. Its output path holds the id it had by then, which is the server's.
    const [registered] = h.renders().map((q) => q.outputPath.match(/drafts\/(.+)\.final/)![1]);
    expect(registered).not.toBe('local-queued');
    expect(await queueIds()).toEqual([`${registered}:1:upload_failed`]);
    // The caption still names the local id, so this is the old entry renamed and not a new one.
    expect((await h.queue.all())[0]).toMatchObject({ caption: 'Hola local-queued' });

    await r.run();
    expect(r.state).toMatchObject({ publishedCount: 1, remainingCount: 0 });
    // The other take went out in the first run and the refused one in the second, hence this
    // order.
    expect(posts().map((p) => p.videoId)).toEqual([other.videoId, registered]);
  });

  // The predicate is read again whenever the runner asks for the owner. It is false when the run
  // starts, so lucia is the one who started it, and turns true once a post or a render exists.
  it.each([
    ['between two entries', () => posts().length >= 1, 1],
    ['between two steps of one entry', () => h.renders().length >= 1, 0],
  ])(
    'stops as soon as another user signs in %s, leaving her entries untouched',
    async (_when, switched, publishedBefore) => {
      const [a, b, c] = [await h.serverDraft(), await h.serverDraft(), await h.serverDraft()];
      await queued(a, b, c);
      const r = runner(h.publisher(), () => (switched() ? 'u-sara' : 'u-lucia'));
      await r.run();
      expect(posts()).toHaveLength(publishedBefore);
      // With one post out, the slice leaves b and c; with none, all three. The attempts stay at 0
      // because a change of user is not noted as a failure, even on the entry being sent.
      const left = [a, b, c].slice(publishedBefore).map((d) => `${d.videoId}:0:null`);
      expect(await queueIds()).toEqual(left);
      // In the second case the render was done but no upload followed: the next step's check
      // stopped the publication.
      const uploads = (await stub.control.requests()).filter((q) => q.path.endsWith('/upload'));
      expect(uploads).toHaveLength(publishedBefore);
    },
  );

  it('a second run while one is sending returns at once', async () => {
    const a = await h.serverDraft();
    await queued(a);
    let release!: () => void;
    // Keeps the first run inside `publish` until `release` is called, so the second call surely
    // falls within it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    const r = runner({
      async publish(draft) {
        calls.push(draft.videoId);
        await held;
        return { id: 'p', status: 'published', caption: null, publishedAt: null };
      },
    });
    const first = r.run();
    // The runner reads the queue and the draft from real files before it calls the publisher.
    for (let waited = 0; waited < 5000 && calls.length === 0; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(r.isRunning).toBe(true);
    // This would hang if the second call sent anything, since the promise is released only
    // afterwards.
    await r.run();
    expect(calls).toEqual([a.videoId]);
    release();
    await first;
    expect(r.isRunning).toBe(false);
    expect(r.state.publishedCount).toBe(1);
  });

  it('a queue that cannot be read ends the run with the failure, and the next run tries again', async () => {
    const a = await h.serverDraft();
    await queued(a);
    let broken = true;
    // Inherits everything from the harness's file system and replaces `readText` alone, which
    // fails for the queue file while `broken` is true.
    const disk: AppFileSystem = Object.assign(Object.create(h.fs), {
      readText: async (root: FolderRoot, p: string) => {
        if (broken && p.endsWith('upload_queue.json')) throw new Error('EIO: i/o error');
        return h.fs.readText(root, p);
      },
    });
    const r = runner(h.publisher(), undefined, new UploadQueueStore({ fs: disk, logger: quiet }));
    // The queue is read before any entry is tried, so the error leaves `run` as it is. The running
    // flag must still be cleared, or the next call would return at once.
    await expect(r.run()).rejects.toThrow('EIO');
    expect(r.isRunning).toBe(false);
    broken = false;
    await r.run();
    expect(r.state).toMatchObject({ publishedCount: 1, remainingCount: 0 });
  });

  it('a queue with entries that do not read still sends the good ones', async () => {
    const a = await h.serverDraft();
    await queued(a);
    const good = JSON.parse(await h.fs.readText('support', QUEUE)) as unknown[];
    // One good entry between an object without a video id and a null. Written straight to the
    // file, past the store.
    const damaged = JSON.stringify([{ caption: 'sin vídeo' }, ...good, null]);
    await h.fs.writeText('support', QUEUE, damaged);
    const r = runner();
    await r.run();
    expect(r.state).toMatchObject({ publishedCount: 1, remainingCount: 0 });
    expect(posts().map((p) => p.videoId)).toEqual([a.videoId]);
    expect(await h.fs.readText('support', QUEUE)).toBe('[]');
    // The unreadable text is not lost: the store leaves one copy beside the queue file, equal to
    // what was written.
    const aside = (await h.fs.list('support', 'wexaro_drafts')).filter((n) =>
      n.includes('.broken-'),
    );
    expect(aside).toHaveLength(1);
    expect(await h.fs.readText('support', `wexaro_drafts/${aside[0]}`)).toBe(damaged);
  });

  it.each([
    ['the rename of its entry fails once', 'rename'],
    ['the app stops between the two writes', 'stop'],
  ])(
    'a take registered while %s is still published under its server id, once',
    async (_name, failure) => {
      const offline = await h.offlineDraft({ videoId: 'local-lost' });
      await queued(offline);
      let renames = 0;
      // Only the first rename fails; the other methods are those of the real queue, reached
      // through the prototype.
      const flaky = Object.assign(Object.create(h.queue) as UploadQueueStore, {
        rename: async (oldId: string, newId: string) => {
          renames += 1;
          if (renames === 1) throw new Error('EIO: rename of the queue failed');
          return h.queue.rename(oldId, newId);
        },
      });
      if (failure === 'rename') {
        await runner(h.publisher(), undefined, flaky).run();
        // The publisher already holds the server id here, but the runner takes it over only after
        // a successful rename. The attempt is therefore noted under the local id.
        expect(await queueIds()).toEqual(['local-lost:1:unknown']);
      } else {
        // The publisher re-keys the draft; the app dies before the queue hears of it.
        const stopped = new Error('app stopped');
        // Calls the publisher directly, so no runner is there to note the failure: the entry stays
        // at 0 attempts while the draft already has its server id.
        await expect(
          h.publisher().publish(offline, 'Hola local-lost', undefined, true, {
            onRegistered: async () => {
              throw stopped;
            },
          }),
        ).rejects.toBe(stopped);
        expect(await queueIds()).toEqual(['local-lost:0:null']);
      }
      const [registered] = await h.drafts.all();
      expect(registered.videoId).not.toBe('local-lost');

      // The next run, as after a restart: new stores over the same files.
      const r = new UploadQueueRunner({
        queue: new UploadQueueStore({ fs: h.fs, logger: quiet }),
        drafts: new LocalDraftStore({ fs: h.fs, logger: quiet }),
        publisher: h.publisher(),
        logger: quiet,
      });
      // No draft has the entry's local id any more. The runner finds it as the draft registered
      // from that id and renames the entry before sending.
      await r.run();
      expect(r.state).toMatchObject({ publishedCount: 1, remainingCount: 0 });
      expect(posts().map((p) => [p.videoId, p.caption])).toEqual([
        [registered.videoId, 'Hola local-lost'],
      ]);
      expect(await h.queue.all()).toEqual([]);
      expect(await h.drafts.all()).toEqual([]);
      // Registered once: no second attempt was opened for the take.
      const attempts = (await stub.control.requests()).filter((q) => q.path.endsWith('/attempts'));
      // The request list was last cleared before the test, so this covers the failed round and the
      // next run together.
      expect(attempts).toHaveLength(1);
    },
  );
});
