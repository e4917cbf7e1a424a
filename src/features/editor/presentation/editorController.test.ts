/*
 * Drives EditorController end to end: real draft files in a temporary folder, and a repository
 * talking to a stub API whose requests can be read back. A test stores a draft, opens an editor on
 * it, waits for the load, calls the setters and then checks the state, the stored draft or the
 * PATCH sent. The folder and store are new for each test, while the stub is shared and only has
 * its request log cleared. Loading comes first, then settings, overlays and saving.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { AppFileSystem } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { WxTime } from '@/core/values/time';
import { ApiRecorderRepository } from '@/features/recorder/data/apiRecorderRepository';
import { blobUploadFiles } from '@/features/recorder/data/uploadFileSource';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { EditSettings, type OverlayMap } from '@/features/recorder/domain/editSettings';
import { LocalRecording } from '@/features/recorder/domain/localRecording';
import { signedInStubForTests } from '@/testing/testStub';

import { EditOverlay } from '../domain/editOverlay';
import { EditorState } from '../domain/editorState';
import { EDITOR_TOOLS } from '../domain/editorTool';
import { EditorController, MAX_COVER_MS } from './editorController';

const stub = signedInStubForTests('lucia');
const quiet = { debug: () => undefined };
/**
 * The video id a draft gets unless a test passes its own; tests that need a server call use
 * another id with pendingSync false.
 */
const OFFLINE_ID = 'local-0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b';

let base: string;
let fs: NodeFileSystem;
let store: LocalDraftStore;
let repository: ApiRecorderRepository;

beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-editor-'));
  fs = new NodeFileSystem(base);
  store = new LocalDraftStore({ fs, logger: quiet });
  repository = new ApiRecorderRepository(stub.api, { files: blobUploadFiles(fs) });
  // The stub outlives each test, so without this the PATCH counts would include requests from
  // earlier ones.
  await stub.control.clearRequests();
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

/**
 * Not reset between tests; it only has to keep take file names distinct.
 */
let takes = 0;

/** Stores a draft of a take lasting `durationMs`, as the recorder leaves it. */
async function draft(
  fields: Partial<LocalRecording> & { settings?: Partial<EditSettings> } = {},
): Promise<LocalRecording> {
  takes += 1;
  const file = `takes/take-${takes}.mp4`;
  await fs.writeBytes('temp', file, new Uint8Array(16).fill(7));
  // The partial settings go through EditSettings.of to become complete. The other fields are
  // spread last in the literal below, so a test's videoId or durationMs replaces the default.
  const { settings, ...rest } = fields;
  return store.save({
    videoId: OFFLINE_ID,
    wexaroId: 'wx-paso-robot',
    wexaroTitle: 'Paso robot',
    attemptId: 'att-1',
    filePath: `temp/${file}`,
    audioUrl: 'https://api.example.org/media/wx/audio.m4a',
    durationMs: 10000,
    referenceOffsetMs: 120,
    maxDriftMs: 12,
    width: 720,
    height: 1280,
    recordedAt: WxTime.parse('2025-06-01T18:00:00.000'),
    editSettings: EditSettings.of(settings),
    replyToPostId: null,
    pendingSync: true,
    ...rest,
  });
}

async function editorOf(
  videoId = OFFLINE_ID,
  drafts: LocalDraftStore = store,
): Promise<EditorController> {
  const editor = new EditorController({ videoId, drafts, repository, logger: quiet });
  // Loading starts with the constructor and finishes later; without this wait a test would see the
  // initial state, with no draft.
  await editor.loaded;
  return editor;
}

/** An editor on a loaded draft of `durationMs`, its trim window the whole take. */
async function loaded(durationMs = 10000, settings: Partial<EditSettings> = {}) {
  await draft({ durationMs, settings });
  return editorOf();
}

/**
 * Starting an attempt and creating a video also reach the stub, so only the PATCH requests count
 * as saves.
 */
const sentPatches = async () => (await stub.control.requests()).filter((r) => r.method === 'PATCH');

describe('EditorController loading', () => {
  // The second and third maps leave out some placement keys on purpose, so loading has to fill in
  // their defaults.
  const STORED: OverlayMap[] = [
    { type: 'text', x: 0.2, y: 0.3, scale: 1.5, rotation: 10, payload: { text: 'Hola' } },
    { type: 'emoji', payload: { emoji: '🦄' } },
    { type: 'sticker', x: 1, y: 0, payload: { sticker: 'star' } },
  ];

  it('numbers the stored overlays from o0, bottom first, and fills in the trim end', async () => {
    const editor = await loaded(8000, { overlays: STORED, filter: 'warm' });

    const { state } = editor;
    expect(state.overlays.map((o) => [o.id, o.type])).toEqual([
      ['o0', 'text'],
      ['o1', 'emoji'],
      ['o2', 'sticker'],
    ]);
    // The emoji gains the centre position, scale 1 and rotation 0; the sticker keeps x 1 and y 0
    // and gains only scale and rotation. A stored 0 is a value and must not be taken for absent.
    expect(state.overlays.map(EditOverlay.toContract)).toEqual([
      STORED[0],
      { type: 'emoji', x: 0.5, y: 0.5, scale: 1, rotation: 0, payload: { emoji: '🦄' } },
      { ...STORED[2], scale: 1, rotation: 0 },
    ]);
    // No trim end was stored, so the draft's 8000 ms fills it in. That does not count as an edit:
    // dirty stays false.
    expect(state.settings).toMatchObject({ trimEndMs: 8000, filter: 'warm' });
    expect(state).toMatchObject({ dirty: false, errorCode: null, tool: null });

    editor.addEmoji('🎉');
    // Numbering goes on after the loaded o0 to o2, and so does the placing: the fourth overlay
    // lands at 0.35 + 3 × 0.08 = 0.59.
    expect(editor.state.overlays[3]).toMatchObject({ id: 'o3', x: 0.5, y: 0.59 });
    // A fresh editor on the same draft numbers afresh.
    expect((await editorOf()).state.overlays.map((o) => o.id)).toEqual(['o0', 'o1', 'o2']);
  });

  it('keeps a stored trim end and shows a missing draft as "draft.missing"', async () => {
    expect((await loaded(8000, { trimEndMs: 5000 })).state.settings.trimEndMs).toBe(5000);

    const missing = await editorOf('vid-nowhere');
    // Everything but the code equals the initial state. The code is what ends loading, because
    // isLoading holds while both draft and errorCode are null.
    expect(missing.state).toEqual({ ...EditorState.initial, errorCode: 'draft.missing' });
    expect(EditorState.isLoading(missing.state)).toBe(false);
  });

  it('shows a draft whose overlay is of an unknown kind as missing, not loading for ever', async () => {
    // The first overlay is valid, yet the unknown "gif" beside it makes the whole draft count as
    // missing; no partial list of overlays is shown.
    const editor = await loaded(8000, {
      overlays: [STORED[0], { type: 'gif', payload: { url: 'x.gif' } }],
    });

    expect(editor.state.errorCode).toBe('draft.missing');
    expect(editor.state.draft).toBeNull();
    expect(EditorState.isLoading(editor.state)).toBe(false);
  });
});

describe('EditorController settings', () => {
  // The window is kept at 1000 ms or more by moving one edge: a start of 9500 against an end of
  // 10000 becomes 9000, and an end of 300 becomes 1000. The take's own bounds win over that
  // minimum. A 600 ms take keeps 0 to 600, and an end of 9600 with the start at 9500 stops at
  // 10000, leaving 500 ms.
  it.each([
    ['a start near the end gives way to the end', 10000, {}, { startMs: 9500 }, [9000, 10000]],
    ['an end near the start is pushed out', 10000, {}, { endMs: 300 }, [0, 1000]],
    ['a start before 0', 10000, {}, { startMs: -500 }, [0, 10000]],
    ['an end after the take', 10000, {}, { endMs: 12000 }, [0, 10000]],
    [
      'both, too close: the start gives way',
      10000,
      {},
      { startMs: 5000, endMs: 5500 },
      [4500, 5500],
    ],
    ['a take shorter than 1000 ms', 600, {}, { endMs: 600 }, [0, 600]],
    [
      'an end pushed out against the take end',
      10000,
      { trimStartMs: 9500 },
      { endMs: 9600 },
      [9500, 10000],
    ],
    ['fractions are rounded', 10000, {}, { startMs: 1234.6 }, [1235, 10000]],
  ])('trims: %s', async (_case, duration, stored, change, [start, end]) => {
    const editor = await loaded(duration, stored);
    editor.setTrim(change);
    expect(editor.state.settings).toMatchObject({ trimStartMs: start, trimEndMs: end });
    expect(editor.state.dirty).toBe(true);
  });

  it('trims to 0..0 while no draft is loaded', () => {
    // The load is deliberately not awaited, so setTrim runs with no draft. The take then counts as
    // 0 ms long, and a start of 3000 is clamped to 0.
    const editor = new EditorController({ videoId: OFFLINE_ID, drafts: store, repository });
    editor.setTrim({ startMs: 3000 });
    expect(editor.state.settings).toMatchObject({ trimStartMs: 0, trimEndMs: 0 });
    editor.dispose();
  });

  // A cover is stored relative to the trim start: 5000 - 2000 = 3000. A position before the start,
  // such as 1200, gives 0 instead of -800, and a huge one stops at MAX_COVER_MS.
  it.each([
    [1200, 0],
    [5000, 3000],
    [2000, 0],
    [2e12, MAX_COVER_MS],
  ])('with the trim start at 2000, a cover at %p is stored as %p', async (position, stored) => {
    const editor = await loaded(10000, { trimStartMs: 2000 });
    editor.setCoverMs(position);
    expect(editor.state.settings.coverMs).toBe(stored);
  });

  // Volumes are held between 0 and 1, and NaN becomes silence, so it never reaches the stored
  // settings.
  it.each([
    [1.3, 1.0],
    [-0.2, 0.0],
    [0.4, 0.4],
    [NaN, 0.0],
  ])('clamps a volume of %p to %p', async (given, stored) => {
    const editor = await loaded();
    editor.setMicVolume(given);
    editor.setOriginalVolume(given);
    expect(editor.state.settings).toMatchObject({ micVolume: stored, originalVolume: stored });
  });

  // Nothing is clamped on the way in; limiting to the playable range is the job of playableSpeed,
  // at the point where the speed is used.
  it.each([[1.0], [0], [-1], [1e6], [1.25]])('stores a speed of %p as given', async (speed) => {
    const editor = await loaded();
    editor.setSpeed(speed);
    expect(editor.state.settings.speed).toBe(speed);
    expect(editor.state.dirty).toBe(true);
  });

  it('keeps any filter name, and marks a change to the same value as unsaved', async () => {
    const editor = await loaded();
    editor.setFilter('sepia-x');
    expect(editor.state.settings.filter).toBe('sepia-x');
    const before = editor.state.settings;
    // The save resets dirty, so the true checked below can only come from the second setFilter.
    await editor.save();
    editor.setFilter('sepia-x');
    expect(editor.state.settings).toEqual(before);
    expect(editor.state.dirty).toBe(true);
  });
});

describe('EditorController overlays', () => {
  // The height steps by 0.08 from 0.35 and starts over after five: the fifth add is at 0.67 and
  // the sixth is back at 0.35.
  it('places five adds down the middle, the sixth at the top again, each selected', async () => {
    const editor = await loaded();
    editor.addText('  Hola  ', '#FFD23F', 'serif');
    editor.addEmoji('🦄');
    editor.addSticker('star');
    editor.addAvatarStamp('/data/stickers/avatar-1.png');
    editor.addEmoji('🎉');
    editor.addEmoji('🔥');

    const { overlays } = editor.state;
    expect(overlays.map((o) => o.id)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4', 'o5']);
    expect(overlays.every((o) => o.x === 0.5)).toBe(true);
    // Compared to nine decimals because sums of fractions such as 0.35 and 0.08 are not exact in
    // floating point.
    [0.35, 0.43, 0.51, 0.59, 0.67, 0.35].forEach((y, i) => expect(overlays[i].y).toBeCloseTo(y, 9));
    // The text is stored trimmed. An avatar stamp has no overlay type of its own: it is a sticker
    // whose payload holds "path" in place of "sticker".
    expect(overlays.slice(0, 4).map((o) => [o.type, o.payload])).toEqual([
      ['text', { text: 'Hola', color: '#FFD23F', style: 'serif' }],
      ['emoji', { emoji: '🦄' }],
      ['sticker', { sticker: 'star' }],
      ['sticker', { path: '/data/stickers/avatar-1.png' }],
    ]);
    expect(editor.state.selectedOverlayId).toBe('o5');
  });

  it('ignores a blank text without taking an id', async () => {
    const editor = await loaded();
    // A blank text is turned away before an id is taken, unlike an add refused because the list is
    // full.
    editor.addText('   ', '#FFFFFF', 'bold');
    expect(editor.state).toMatchObject({ overlays: [], dirty: false });
    editor.addEmoji('🦄');
    expect(editor.state.overlays[0].id).toBe('o0');
  });

  // The twenty emojis take o0 to o19 and the four refused adds use up o20 to o23, so the sticker
  // added after the removal is o24. Ids may therefore have gaps, and must not be read as positions
  // in the list.
  it('refuses the 21st overlay of any kind, yet each refused add takes its id', async () => {
    const editor = await loaded();
    for (let i = 0; i < 20; i += 1) editor.addEmoji('⭐');
    const full = editor.state.overlays;

    editor.addText('Más', '#FFFFFF', 'bold');
    editor.addEmoji('🦄');
    editor.addSticker('sun');
    editor.addAvatarStamp('/a.png');
    expect(editor.state.overlays).toEqual(full);

    editor.removeOverlay('o7');
    editor.addSticker('sun');
    expect(editor.state.overlays).toHaveLength(20);
    expect(editor.state.overlays[19].id).toBe('o24');
  });

  // The centre is held between 0 and 1 and the scale between 0.2 and 5. Rotation has no limit and
  // is not wrapped, so 400 stays 400.
  it.each([
    ['x beyond the right edge', { x: 1.3 }, { x: 1.0 }],
    ['y above the top', { y: -0.1 }, { y: 0.0 }],
    ['a tiny scale', { scale: 0.1 }, { scale: 0.2 }],
    ['a huge scale', { scale: 7 }, { scale: 5.0 }],
    ['more than one turn', { rotation: 400 }, { rotation: 400 }],
    [
      'everything in range',
      { x: 0.1, y: 0.9, scale: 2, rotation: -15 },
      { x: 0.1, y: 0.9, scale: 2, rotation: -15 },
    ],
  ])('moves an overlay: %s', async (_case, move, expected) => {
    const editor = await loaded();
    editor.addEmoji('🦄');
    editor.addEmoji('🎉');
    editor.moveOverlay('o0', move);
    expect(editor.state.overlays[0]).toMatchObject(expected);
    // Moving o0 neither selects it nor touches its neighbour: o1 keeps its starting place and, as
    // the last one added, the selection.
    expect(editor.state.overlays[1]).toMatchObject({ id: 'o1', x: 0.5, y: 0.43 });
    expect(editor.state.selectedOverlayId).toBe('o1');
  });

  it('clamps the kept values of an overlay read out of range when only rotating it', async () => {
    // Reading accepts any finite number, so an overlay can load outside the ranges that
    // moveOverlay keeps.
    const editor = await loaded(10000, {
      overlays: [{ type: 'emoji', x: 1.5, y: -2, scale: 9, rotation: 0 }],
    });
    // The limits apply to the whole resulting overlay and not only to the fields passed: x 1.5, y
    // -2 and scale 9 become 1, 0 and 5 here.
    editor.moveOverlay('o0', { rotation: 90 });
    expect(editor.state.overlays[0]).toMatchObject({ x: 1, y: 0, scale: 5, rotation: 90 });
  });

  it('changes a text’s entries unchanged and keeps the selection', async () => {
    const editor = await loaded();
    editor.addText('Hola', '#FFFFFF', 'bold');
    editor.addEmoji('🦄');
    editor.selectOverlay('o0');
    // Unlike addText, an update neither trims nor refuses a blank text. The colour is not passed,
    // so it keeps its value.
    editor.updateText('o0', { text: ' ', style: 'mono' });
    expect(editor.state.overlays[0].payload).toEqual({
      text: ' ',
      color: '#FFFFFF',
      style: 'mono',
    });
    expect(editor.state.selectedOverlayId).toBe('o0');
  });

  it('clears the selection when a tool opens or an overlay goes; neither marks a tool change', async () => {
    const editor = await loaded();
    editor.addEmoji('🦄');
    // Adding the emoji marked the state as changed; saving first gives the loop a dirty value of
    // false to hold on to.
    await editor.save();
    // The null at the end covers closing the sheet, which clears the selection just as opening a
    // tool does.
    for (const tool of [...EDITOR_TOOLS, null]) {
      editor.selectOverlay('o0');
      editor.selectTool(tool);
      expect(editor.state).toMatchObject({ tool, selectedOverlayId: null, dirty: false });
    }
    editor.selectOverlay('o0');
    editor.removeOverlay('o0');
    expect(editor.state).toMatchObject({ overlays: [], selectedOverlayId: null, dirty: true });
  });
});

describe('EditorController save', () => {
  /** Edits every kind of setting and adds an overlay of each kind. */
  function edit(editor: EditorController) {
    // The trim comes before the cover, since the cover is stored relative to the trim start; the
    // other order would give another cover_ms.
    editor.setTrim({ startMs: 1000, endMs: 4000 });
    editor.setSpeed(1.5);
    editor.setMicVolume(0.3);
    editor.setFilter('bw');
    editor.setCoverMs(2500);
    editor.addText('¡Mira!', '#FFD23F', 'bold');
    editor.addEmoji('🦄');
    // "o1" is the emoji only when the draft was loaded without overlays, as in the tests that call
    // this.
    editor.moveOverlay('o1', { x: 0.8, y: 0.2 });
  }

  it('writes the draft and sends the same settings for a video the server knows', async () => {
    // The video is really created on the stub, so the PATCH has an existing id to go to.
    const attempt = await repository.startAttempt('wx-paso-robot');
    const video = await repository.createVideo(attempt.attemptId, EditSettings.defaults, 5000, 0);
    await draft({ videoId: video.id, durationMs: 5000, pendingSync: false });
    const editor = await editorOf(video.id);
    edit(editor);
    // Taken before saving, so the stored draft and the request are compared with what the user had
    // edited.
    const expected = EditorState.effectiveSettings(editor.state);

    expect(await editor.save()).toBe(true);

    expect(editor.state).toMatchObject({ saving: false, dirty: false, saveFailed: false });
    const stored = await store.byVideoId(video.id);
    expect(stored?.editSettings).toEqual(expected);
    // After a save the state holds the draft as stored, new settings included, and not the one
    // first loaded.
    expect(editor.state.draft).toEqual(stored);
    const [patch] = await sentPatches();
    expect(patch.path).toBe(`/api/v1/videos/${video.id}`);
    // cover_ms is 2500 - 1000 = 1500, counted from the trim start. The overlays go out without
    // their ids, and original_volume is there although edit never sets it.
    expect(JSON.parse(patch.body)).toEqual({
      edit_settings: {
        trim_start_ms: 1000,
        trim_end_ms: 4000,
        speed: 1.5,
        mic_volume: 0.3,
        original_volume: 1,
        filter: 'bw',
        cover_ms: 1500,
        overlays: [
          {
            type: 'text',
            x: 0.5,
            y: 0.35,
            scale: 1,
            rotation: 0,
            payload: { text: '¡Mira!', color: '#FFD23F', style: 'bold' },
          },
          { type: 'emoji', x: 0.8, y: 0.2, scale: 1, rotation: 0, payload: { emoji: '🦄' } },
        ],
      },
    });
    // The string comparison also fixes the key order, which the parsed comparison above cannot
    // see.
    expect(patch.body).toBe(JSON.stringify({ edit_settings: EditSettings.toJson(expected) }));
  });

  it('sends nothing for a draft recorded offline, which has no server video', async () => {
    // The default draft has the local id and pendingSync true; saving still succeeds, on the
    // device alone.
    const editor = await loaded();
    edit(editor);
    expect(await editor.save()).toBe(true);
    expect((await store.byVideoId(OFFLINE_ID))?.editSettings.filter).toBe('bw');
    expect(await sentPatches()).toEqual([]);
  });

  it('reports a save whose server call fails as a success', async () => {
    await draft({ videoId: 'vid-gone', pendingSync: false });
    const editor = await editorOf('vid-gone');
    // Only the PATCH for this video fails; the local write goes through, and that decides the
    // result of save.
    await stub.control.fault({ method: 'PATCH', path: '/videos/vid-gone', status: 503 });
    edit(editor);
    expect(await editor.save()).toBe(true);
    expect(editor.state).toMatchObject({ dirty: false, saving: false, saveFailed: false });
    expect((await store.byVideoId('vid-gone'))?.editSettings.speed).toBe(1.5);
    // One request shows that the server was tried, and that the failed call was not repeated
    // before save returned.
    expect(await sentPatches()).toHaveLength(1);
  });

  it('keeps the edits and says so when the draft cannot be written', async () => {
    await draft({ videoId: 'vid-1', pendingSync: false });
    // Reads still work through this store, so the draft loads normally and only the save fails.
    const failing = new LocalDraftStore({ fs: failingWrites(fs), logger: quiet });
    const editor = await editorOf('vid-1', failing);
    edit(editor);
    const edited = editor.state;

    expect(await editor.save()).toBe(false);

    // Apart from saveFailed the state is as it was before the save: the edits are still there and
    // saving is false again.
    expect(editor.state).toEqual({ ...edited, saveFailed: true });
    expect(editor.state.dirty).toBe(true);
    // Read through the working store on the same folder. The trim end is still null on disk,
    // because loading fills it in only in the state.
    expect((await store.byVideoId('vid-1'))?.editSettings).toEqual(
      EditSettings.of({ trimEndMs: null }),
    );
    // The draft is written before the server is called, so a failed write means no request is
    // sent.
    expect(await sentPatches()).toEqual([]);

    // The next save that can write clears the failure.
    const retry = new EditorController({
      videoId: 'vid-1',
      drafts: store,
      repository,
      logger: quiet,
    });
    await retry.loaded;
    expect(await retry.save()).toBe(true);
    expect(retry.state.saveFailed).toBe(false);
  });

  it('answers no while no draft is loaded, changing nothing', async () => {
    const editor = await editorOf('vid-nowhere');
    const before = editor.state;
    expect(await editor.save()).toBe(false);
    // Compared by identity: the refused save does not even put an equal copy in place of the
    // state.
    expect(editor.state).toBe(before);
  });

  it('keeps edits made while saving, in the state though not in what was saved', async () => {
    const editor = await loaded();
    editor.setFilter('warm');
    const saving = editor.save();
    // Checked without awaiting, so saving must be set in the synchronous part of save, before its
    // first pause.
    expect(editor.state.saving).toBe(true);
    editor.addEmoji('🦄');
    await saving;
    expect(editor.state).toMatchObject({ saving: false, dirty: false });
    expect(editor.state.overlays).toHaveLength(1);
    // The emoji was added after save had been called, so the stored list is the one from before
    // it.
    expect((await store.byVideoId(OFFLINE_ID))?.editSettings.overlays).toEqual([]);
  });
});

/** The same files, but every write fails (a full or read-only disk). */
function failingWrites(files: AppFileSystem): AppFileSystem {
  // Reading and the remaining methods pass through; a new writing method on the file system has to
  // be listed here, or it would succeed.
  const writes = new Set(['writeText', 'writeBytes', 'rename', 'copy']);
  return new Proxy(files, {
    get(target, name: keyof AppFileSystem) {
      const member = target[name];
      if (typeof member !== 'function') return member;
      if (writes.has(String(name))) {
        // Gives a rejected promise instead of throwing at the call, as an asynchronous write that
        // fails would.
        return () => Promise.reject(new Error('EROFS: read-only file system'));
      }
      // Bound to the real object, so calls a method makes through "this" do not come back to the
      // proxy and hit the failing writes.
      return (member as (...a: unknown[]) => unknown).bind(target);
    },
  });
}
