/*
 * Checks how `publishOrQueue` turns a publisher's run into done, queued or error, and how
 * UploadQueue rewrites its list. Most cases use the harness's stores and the stub server, with a
 * connection cut by a planned fault; the refusal cases replace the publisher with one that throws.
 * Log lines are collected too, because the stack is written for some failures and left out for
 * others.
 */
import { ApiException } from '@/core/network/apiException';
import { AsyncValue } from '@/core/state/asyncValue';
import type { AppFileSystem, FolderRoot } from '@/core/storage/fileSystem';
import { UploadQueueStore } from '@/features/recorder/data/uploadQueueStore';
import { publishingHarness, WEXARO, type PublishingHarness } from '@/testing/publishingHarness';
import { signedInStubForTests } from '@/testing/testStub';

import type { DraftPublisher } from '../domain/draftPublisher';
import { IngestTimedOut } from '../domain/ingestErrors';
import type { PublishStep } from '../domain/publishStep';
import { publishOrQueue } from './publishOrQueue';
import { UploadQueue } from './uploadQueue';

const stub = signedInStubForTests('lucia');
const NOW = Date.parse('2027-01-01T10:30:00.000Z');

let h: PublishingHarness;
let lines: string[];
beforeEach(async () => {
  h = await publishingHarness(stub.api);
  lines = [];
});
afterEach(() => h.dispose());

const logger = {
  // Joins label and detail into one string, so the patterns below can match the whole line.
  debug: (label: string, detail?: unknown) => lines.push(`${label}${String(detail)}`),
};

/**
 * Defaults are evaluated at each call, after `beforeEach` has renewed `h`. Passing `undefined`
 * first keeps the usual queue while replacing the publisher.
 */
function deps(
  queue = new UploadQueue(h.queue, () => NOW),
  publisher: Pick<DraftPublisher, 'publish'> = h.publisher(),
) {
  return { publisher, drafts: h.drafts, queue, logger };
}

describe('publishing from the publish screen', () => {
  it('without a connection saves the publication in the queue, under the server id once registered', async () => {
    const draft = await h.offlineDraft({ videoId: 'local-sin-red', wexaroTitle: 'Paso robot' });
    // The connection drops right after the registration, before the upload.
    const steps: PublishStep[] = [];
    const registered: (string | null)[] = [];
    const outcome = await publishOrQueue(
      deps(undefined, {
        publish: (d, caption, progress, share, callbacks) =>
          h.publisher().publish(d, caption, progress, share, {
            ...callbacks,
            // The upload path contains the server id, which is unknown until now. The fault is
            // therefore set here, and the original callback runs after it so the draft is still
            // swapped for the stored one.
            onRegistered: async (id) => {
              await stub.control.fault({
                method: 'POST',
                path: `/videos/${id}/upload`,
                hangUp: true,
              });
              await callbacks?.onRegistered?.(id);
            },
          }),
      }),
      {
        draft,
        caption: '  Mi paso  ',
        shareInChat: false,
        onStep: (s) => steps.push(s),
        onRegistered: (d) => registered.push(d?.videoId ?? null),
      },
    );

    expect(outcome).toEqual({ kind: 'queued' });
    // 'uploading' is announced before its request fails, so it is the last step seen.
    expect(steps).toEqual(['registering', 'rendering', 'uploading']);
    const [serverId] = registered;
    expect(serverId).toMatch(/^vid-/);
    // The entry names the server id instead of 'local-sin-red', so a later send does not start
    // from the unregistered draft. The caption keeps its outer spaces, as `publishOrQueue` passes
    // it on untouched.
    expect(await h.queue.all()).toEqual([
      {
        videoId: serverId,
        wexaroTitle: 'Paso robot',
        caption: '  Mi paso  ',
        shareInChat: false,
        attempts: 0,
        lastError: null,
        queuedAt: expect.anything(),
      },
    ]);
    expect((await h.queue.all())[0].queuedAt?.millisecondsSinceEpoch).toBe(NOW);
  });

  it('a queue that cannot be read or written ends in an error, never in "saved"', async () => {
    // A full disk: the queue file cannot be written.
    const full: AppFileSystem = Object.assign(Object.create(h.fs), {
      // Inherits everything else from the real file system; only writes to the queue file fail, so
      // the draft can still be stored.
      writeText: async (root: FolderRoot, p: string, text: string) => {
        if (p.includes('upload_queue.json')) throw new Error('ENOSPC: no space left on device');
        return h.fs.writeText(root, p, text);
      },
    });
    const queue = new UploadQueue(new UploadQueueStore({ fs: full }), () => NOW);
    const draft = await h.offlineDraft();
    // The cut connection sends the run towards the queue, whose write then fails. That second
    // failure decides the outcome, and it alone is logged.
    await stub.control.fault({ method: 'POST', path: `/wexaros/${WEXARO}/attempts`, hangUp: true });
    const outcome = await publishOrQueue(deps(queue), { draft, caption: '', shareInChat: true });
    expect(outcome).toEqual({ kind: 'error', code: 'unknown' });
    expect(lines).toEqual([expect.stringMatching(/^Publish falló: .+ -- /s)]);
  });

  // The first pattern ends with `$`, which proves nothing follows the error text. The second needs
  // the `s` flag because a stack spans several lines.
  it.each([
    [
      'a refused publication keeps the server code, logged without the stack',
      new ApiException('video.already_published', 409),
      'video.already_published',
      /^Publish falló: ApiException\(video\.already_published, status: 409\)$/,
    ],
    [
      'processing that never ends is "unknown", logged with the stack',
      new IngestTimedOut(),
      'unknown',
      /^Publish falló: IngestTimedOut: .+ -- IngestTimedOut/s,
    ],
  ])('%s', async (_what, failure, code, line) => {
    const draft = await h.serverDraft();
    const outcome = await publishOrQueue(
      deps(undefined, {
        publish: async () => {
          throw failure;
        },
      }),
      { draft, caption: 'x', shareInChat: true },
    );
    expect(outcome).toEqual({ kind: 'error', code });
    expect(lines).toEqual([expect.stringMatching(line)]);
    // Neither failure is a lost connection, so nothing is saved for later.
    expect(await h.queue.all()).toEqual([]);
  });

  it('gives the new post when it went out', async () => {
    const draft = await h.serverDraft();
    // The whole path against the stub with no fault: the post comes back from the server with the
    // caption given here.
    const outcome = await publishOrQueue(deps(), { draft, caption: 'Hola', shareInChat: true });
    expect(outcome).toMatchObject({ kind: 'done', post: { status: 'published', caption: 'Hola' } });
  });
});

describe('the queued list', () => {
  it('enqueue replaces an entry of the same draft, puts it last with no attempts, and reloads', async () => {
    await h.queue.add({
      videoId: 'vid-a',
      wexaroTitle: 'A',
      caption: null,
      shareInChat: true,
      attempts: 3,
      lastError: 'network',
      queuedAt: null,
    });
    // Copied from 'vid-a', so it also carries the 'network' error. That is why 'vid-b' still shows
    // it below while the replaced entry shows null.
    await h.queue.add({ ...(await h.queue.all())[0], videoId: 'vid-b', attempts: 0 });
    const queue = new UploadQueue(h.queue, () => NOW);
    await queue.enqueue('vid-a', 'A otra vez', 'hola', false);
    // `enqueue` has already reloaded the list when it resolves, so the state can be read without
    // another wait.
    expect(queue.state.state).toBe('hasData');
    expect(
      AsyncValue.latest(queue.state)!.map((e) => [e.videoId, e.attempts, e.lastError]),
    ).toEqual([
      ['vid-b', 0, 'network'],
      ['vid-a', 0, null],
    ]);
  });
});
