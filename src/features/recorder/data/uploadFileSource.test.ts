import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { FileNotFoundError, InvalidPathError } from '@/core/storage/fileSystem';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';

import { deviceUploadFiles } from './deviceUploadFiles';
import { blobUploadFiles } from './uploadFileSource';

let base: string;
let fs: NodeFileSystem;
beforeEach(async () => {
  base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-upload-files-'));
  fs = new NodeFileSystem(base);
  // 250 is no valid UTF-8 on its own, so a source that passed the bytes through text would change
  // it and fail the comparison below.
  await fs.writeBytes('support', 'wexaro_drafts/v1.final.mp4', new Uint8Array([1, 2, 3, 250]));
});
afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

type Appended = [string, unknown, string | undefined];

/** Records what a source puts into the form. */
function recordingForm(): { form: FormData; appended: Appended[] } {
  const appended: Appended[] = [];
  const form = {
    // The name is recorded even when it is left out, as undefined, which tells a two-argument
    // append from one that names the file.
    append: (field: string, value: unknown, name?: string) => appended.push([field, value, name]),
  } as unknown as FormData;
  return { form, appended };
}

const FILE = {
  location: 'support/wexaro_drafts/v1.final.mp4',
  name: 'final.mp4',
  type: 'video/mp4',
};

describe('upload file sources', () => {
  it('on Android hand the file’s address to the platform, which streams it from disk', async () => {
    const { form, appended } = recordingForm();
    await deviceUploadFiles(fs).append(form, 'file', FILE);

    // Node's own conversion makes the address absolute and escapes what the temporary path needs
    // escaped.
    const href = pathToFileURL(path.join(base, 'support/wexaro_drafts/v1.final.mp4')).href;
    expect(appended).toEqual([
      ['file', { uri: href, name: 'final.mp4', type: 'video/mp4' }, undefined],
    ]);
  });

  it('in the browser and Node put the file’s own bytes into the form', async () => {
    const { form, appended } = recordingForm();
    await blobUploadFiles(fs).append(form, 'file', FILE);

    const [[field, blob, name]] = appended;
    expect([field, name, (blob as Blob).type]).toEqual(['file', 'final.mp4', 'video/mp4']);
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([1, 2, 3, 250]);
  });

  it.each([
    ['a missing file', 'support/wexaro_drafts/gone.mp4', FileNotFoundError],
    ['a location outside the app’s roots', '/data/v1.final.mp4', InvalidPathError],
    ['a location leaving its root', 'support/../v1.final.mp4', InvalidPathError],
  ])('both refuse %s before the form is touched', async (_name, location, error) => {
    // A new form for each source, so an empty record speaks for that source alone.
    for (const source of [deviceUploadFiles(fs), blobUploadFiles(fs)]) {
      const { form, appended } = recordingForm();
      await expect(source.append(form, 'file', { ...FILE, location })).rejects.toBeInstanceOf(
        error,
      );
      expect(appended).toEqual([]);
    }
  });
});
