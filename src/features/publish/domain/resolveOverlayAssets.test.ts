/*
 * Runs the overlay preparation on a real temporary folder, made before each test and removed after
 * it. The tests look at the returned overlays, at the files left on disk and at `stickers.reads`,
 * the ids whose image was requested; the last tells a reused file from a fresh copy.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { diskStickerAssets } from '@/testing/publishingHarness';

import { resolveOverlayAssets } from './resolveOverlayAssets';

let base: string;
let fs: NodeFileSystem;
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-stickers-'));
  fs = new NodeFileSystem(base);
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

const text = { type: 'text', x: 0.5, y: 0.4, scale: 1, rotation: 0, payload: { text: 'hola' } };
const sticker = (payload: unknown) => ({
  type: 'sticker',
  x: 0.3,
  y: 0.6,
  scale: 1,
  rotation: 0,
  payload,
});

describe('overlays for the render', () => {
  it('gives an empty list without touching the files', async () => {
    expect(await resolveOverlayAssets([], { fs, stickers: diskStickerAssets() })).toEqual([]);
    // An empty list returns before the folder is made, so even the folder must be missing.
    expect(await fs.exists('support', 'stickers')).toBe(false);
  });

  it('copies overlays without stickers unchanged, each map and payload a copy', async () => {
    const overlays = [text, { ...text, payload: null }, { type: 'emoji', x: 0, y: 0 }];
    const resolved = await resolveOverlayAssets(overlays, { fs, stickers: diskStickerAssets() });
    // A null payload and an absent one both come out as {}, because only a JSON object is copied.
    expect(resolved).toEqual([
      text,
      { ...text, payload: {} },
      { type: 'emoji', x: 0, y: 0, payload: {} },
    ]);
    // `toEqual` would also accept the original objects; identity shows that a path added later
    // cannot reach the draft.
    expect(resolved[0]).not.toBe(text);
    expect(resolved[0].payload).not.toBe(text.payload);
  });

  it('copies a catalogue sticker once into "stickers" and points the render at it', async () => {
    const stickers = diskStickerAssets();
    const overlays = [sticker({ sticker: 'heart' }), text, sticker({ sticker: 'heart' })];
    const first = await resolveOverlayAssets(overlays, { fs, stickers });
    const second = await resolveOverlayAssets([sticker({ sticker: 'heart' })], { fs, stickers });

    expect(first.map((o) => o.payload)).toEqual([
      { sticker: 'heart', path: 'support/stickers/heart.png' },
      text.payload,
      { sticker: 'heart', path: 'support/stickers/heart.png' },
    ]);
    expect(second[0].payload).toEqual({ sticker: 'heart', path: 'support/stickers/heart.png' });
    // Three heart overlays in two calls cause one read: the first writes the file, the other two
    // find it already there.
    expect(stickers.reads).toEqual(['heart']);
    expect(Buffer.from(await fs.readBytes('support', 'stickers/heart.png'))).toEqual(
      await nodeFs.readFile(path.join(__dirname, '../../../../assets/stickers/heart.png')),
    );
    // Nothing was changed in the stored overlays.
    expect(overlays[0].payload).toEqual({ sticker: 'heart' });
  });

  // The first payload has no `sticker` id, so its own path stays; the second has an id that cannot
  // be a file name, so no path is added and no image is read.
  it.each([
    ['an avatar sticker with its own file', { path: 'support/stickers/yo_mascota_1.png' }],
    ['a sticker id that is not a plain name', { sticker: '../secret' }],
  ])('leaves %s as it is', async (_what, payload) => {
    const stickers = diskStickerAssets();
    const [resolved] = await resolveOverlayAssets([sticker(payload)], { fs, stickers });
    expect(resolved.payload).toEqual(payload);
    expect(stickers.reads).toEqual([]);
  });
});
