/*
 * Renders real stickers through AvatarStamp into a temporary folder, reads the PNG back and checks
 * single pixels against positions worked out from the drawing code. The `beforeEach` hook builds
 * the file system, the clock and the stamp that the cases share, so no case sees another's files.
 * Expected coordinates follow two scales: the figure is shrunk to 0.84 about (50, 52), then
 * multiplied by 5.12 to go from 100 design units to 512 pixels. The failure cases check the
 * folders as well as the error, because a failed call must leave nothing behind.
 */
import { ImageFormat } from '@shopify/react-native-skia';
import { promises as fs } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import type { FolderRoot } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';

import { decodePixels, encodedPicture, expectNear, type Rgba } from '../testing/testImages';
import type { Avatar } from './avatar';
import { BODY_COLOURS } from './mascotGeometry';
import { AvatarStamp, AvatarStampKind, tiposDisponibles } from './avatarStamp';

// Each case decodes photos and renders stickers with CanvasKit on the CPU, up to 1080 × 1920:
// well under a second here, but a busy machine may take several, so allow more than 5 s.

const TRANSPARENT: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];

/**
 * The options name a background on purpose: were it painted, the corners would be opaque instead
 * of transparent. Pieces left out here fall to whatever `Avatar.pieza` answers for them.
 */
const mochi: Avatar = {
  style: 'mochi',
  options: { background: 'menta', color: 'azul' },
  mode: 'photo',
  photoStatus: 'none',
};

let base: string;
let files: NodeFileSystem;
let clock: number;
let stamp: AvatarStamp;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'stickers-'));
  files = new NodeFileSystem(base);
  clock = 1_700_000_000_123;
  // `now` reads the variable on every call, so a case can move time forward by changing `clock`
  // without building a new stamp.
  stamp = new AvatarStamp({ fileSystem: files, now: () => clock });
});
afterEach(() => fs.rm(base, { recursive: true, force: true }));

async function pixelsOf(file: { path: string }) {
  return decodePixels(await files.readBytes('support', file.path));
}

describe('tiposDisponibles', () => {
  // Each row holds the case name, the expected kinds in order, the avatar and whether there is a
  // photo. The last row has mode "photo" and still expects the mascot, since the mode plays no
  // part.
  it.each([
    ['no avatar, a photo', ['foto'], null, true],
    ['no avatar, no photo', [], null, false],
    ['an avatar without a style, no photo', [], { ...mochi, style: null }, false],
    ['an avatar without a style, a photo', ['foto'], { ...mochi, style: null }, true],
    ['a styled avatar, no photo', ['mascota'], mochi, false],
    ['a styled avatar in photo mode, a photo', ['mascota', 'foto', 'ambas'], mochi, true],
  ])('offers for %s: %j', (_name, expected, avatar, tieneFoto) => {
    expect(tiposDisponibles(avatar as Avatar | null, tieneFoto)).toEqual(expected);
  });

  it('prints kinds as the enumeration does', () => {
    expect(AvatarStampKind.text('ambas')).toBe('AvatarStampKind.ambas');
  });
});

describe('AvatarStamp.generar', () => {
  it('writes the mascot as a 512 × 512 PNG with transparent corners', async () => {
    const file = await stamp.generar(mochi, null, 'mascota');
    expect(file.path).toBe('stickers/yo_mascota_1700000000123.png');
    expect(file.uri).toBe(`file://${path.join(base, 'support', file.path)}`);
    const pixels = await pixelsOf(file);
    expect([pixels.width, pixels.height]).toEqual([512, 512]);
    // The background piece is not painted.
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ]) {
      // Compared exactly, without tolerance, because nothing may be drawn here at all.
      expect(pixels.at(x, y)).toEqual(TRANSPARENT);
    }
    // The mochi's body, low on its right side (62, 78 in the figure).
    expectNear(pixels.at((50 + 12 * 0.84) * 5.12, (52 + 26 * 0.84) * 5.12), [191, 216, 255, 255]);
    // Ties the sampled pixel to the palette: 0xbf, 0xd8 and 0xff are the 191, 216 and 255 expected
    // above.
    expect(BODY_COLOURS.azul).toBe(0xffbfd8ff);
  });

  it('shows the middle square of a tall photo inside a white ring touching every side', async () => {
    const photo = encodedPicture(1080, 1920, ImageFormat.JPEG);
    const pixels = await pixelsOf(await stamp.generar(mochi, photo, 'foto'));
    expect([pixels.width, pixels.height]).toEqual([512, 512]);
    expect(pixels.at(0, 0)).toEqual(TRANSPARENT);
    // The ring, 25.6 wide, at the middle of each side.
    for (const [x, y] of [
      [256, 2],
      [256, 509],
      [2, 256],
      [509, 256],
    ]) {
      // These points lie 2 or 3 pixels in from the edge, well within the ring, so its smoothed rim
      // does not disturb the colour.
      expectNear(pixels.at(x, y), WHITE, 8);
    }
    expectNear(pixels.at(100, 256), RED, 12);
    expectNear(pixels.at(412, 256), BLUE, 12);
    // The photo's centre square (a quarter of its width) is square here: cut, not squeezed.
    expectNear(pixels.at(230, 210), WHITE, 12);
    // Scaled by 460.8 / 1080, the centre square is 115.2 wide and spans 198.4 to 313.6, so y = 210
    // is inside it and y = 180 above it. Squeezing all 1920 rows in would make it start near 223.6
    // and turn y = 210 red.
    expectNear(pixels.at(230, 180), RED, 12);
  });

  it('puts the photo in front of a smaller mascot for "ambas"', async () => {
    const photo = encodedPicture(300, 200);
    const pixels = await pixelsOf(await stamp.generar(mochi, photo, 'ambas'));
    // The photo's circle ends 10.24 above the bottom, its ring white there.
    expectNear(pixels.at(256, 499), WHITE, 8);
    // The circle ends at 204.8 + 296.96 = 501.76 and the mascot's square at 460.8, so this row
    // must stay empty.
    expect(pixels.at(256, 506)).toEqual(TRANSPARENT);
    expectNear(pixels.at(200, 360), RED, 12);
    // The mascot, 0.9 of the size, fills 25.6..486.4 across: its body shows left of the photo.
    // The mascot, 0.9 of the size from x = 25.6: its body shows left of the photo's top, at
    // (30, 45) in the figure.
    const scale = 0.9 * 5.12;
    // This comes to about (178.6, 212.5), some 160 pixels from the photo's centre at (256, 353.28)
    // and so outside its radius of 148.48.
    const mascotBody = pixels.at(25.6 + scale * (50 - 20 * 0.84), scale * (52 - 7 * 0.84));
    expectNear(mascotBody, [191, 216, 255, 255]);
    expect(pixels.at(20, 300)).toEqual(TRANSPARENT);
  });

  it.each([
    ['foto', 'Sin foto no se puede hacer la pegatina de foto'],
    ['ambas', 'Sin foto no se puede hacer la pegatina de las dos'],
  ] as const)('refuses "%s" without a photo and writes nothing', async (kind, message) => {
    await expect(stamp.generar(mochi, null, kind)).rejects.toMatchObject({
      name: 'ArgumentError',
      message,
    });
    // `generar` draws before it makes the folder, so the refusal comes while "stickers" does not
    // exist and the listing must still be empty.
    expect(await files.list('support', 'stickers')).toEqual([]);
  });

  it('fails on bytes that are no image and writes nothing', async () => {
    const bytes = new TextEncoder().encode('no soy una foto');
    await expect(stamp.generar(mochi, bytes, 'foto')).rejects.toThrow();
    expect(await files.list('support', 'stickers')).toEqual([]);
  });

  it('keeps every sticker as its own file named by kind and time', async () => {
    const photo = encodedPicture(64, 64);
    await stamp.generar(mochi, null, 'mascota');
    clock += 5;
    // Hands over a bare ArrayBuffer, which takes the branch of `decodificar` that wraps it in a
    // Uint8Array.
    await stamp.generar(mochi, photo.buffer as ArrayBuffer, 'ambas');
    expect((await files.list('support', 'stickers')).sort()).toEqual([
      'yo_ambas_1700000000128.png',
      'yo_mascota_1700000000123.png',
    ]);
  });

  it.each([
    ['the write breaks off half way', 'writeBytes'],
    ['the move into place fails', 'rename'],
  ])('leaves no partial file under "stickers" when %s', async (_name, failing) => {
    class BreakingFileSystem extends NodeFileSystem {
      override async writeBytes(root: FolderRoot, p: string, bytes: Uint8Array) {
        if (failing !== 'writeBytes') return super.writeBytes(root, p, bytes);
        // Leaves a real half-written file in the temporary folder before failing, so only the
        // clean-up in `generar` can make the last check pass.
        await super.writeBytes(root, p, bytes.subarray(0, bytes.length / 2));
        throw new Error('disk full');
      }

      override async rename(root: FolderRoot, from: string, to: string) {
        // Throws before anything moves, which leaves a complete temporary file that also has to be
        // deleted.
        if (failing === 'rename') throw new Error('I/O error');
        return super.rename(root, from, to);
      }
    }
    // Uses the same base folder as `files`, so the listings below see what this stamp wrote.
    const broken = new AvatarStamp({ fileSystem: new BreakingFileSystem(base), now: () => clock });
    await expect(broken.generar(mochi, null, 'mascota')).rejects.toThrow();
    expect(await files.list('support', 'stickers')).toEqual([]);
    expect(await files.list('support', 'stickers_tmp')).toEqual([]);
  });
});
