import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { JsonFormatError } from '@/core/json/json';

import type { AppFileSystem, FolderRoot } from './fileSystem';
import { JsonArrayFile, readJsonArrayText, salvageArrayPrefix } from './jsonArrayFile';
import { NodeFileSystem } from './nodeFileSystem';
import { ProcessLocks } from './processLocks';

describe('readJsonArrayText', () => {
  it.each([
    ['', [], false],
    [' \n\t ', [], false],
    ['[]', [], false],
    ['[{"a":1},{"b":"]"}]', [{ a: 1 }, { b: ']' }], false],
    ['[{"a":1},{"b":2', [{ a: 1 }], true],
    ['[{"a":1},{"b":"x\\"},', [{ a: 1 }], true],
    ['[{"a":1}, 7, {"c":', [{ a: 1 }, 7], true],
    ['no es JSON', [], true],
    ['[', [], true],
  ])('%j gives %j (damaged %s)', (text, elements, damaged) => {
    expect(readJsonArrayText(text, 'list')).toEqual({ elements, damaged });
  });

  it.each(['{"a":1}', '"texto"', '3', 'null'])(
    'refuses valid JSON that is not a list: %s',
    (text) => {
      expect(() => readJsonArrayText(text, 'list')).toThrow(JsonFormatError);
    },
  );

  it('salvages nothing without an opening bracket', () => {
    expect(salvageArrayPrefix('{"a":')).toBeNull();
  });
});

describe('JsonArrayFile', () => {
  let base: string;
  let fs: NodeFileSystem;
  let debug: string[];
  beforeEach(async () => {
    base = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-array-'));
    fs = new NodeFileSystem(base);
    debug = [];
  });
  afterEach(() => nodeFs.rm(base, { recursive: true, force: true }));

  const file = (files: AppFileSystem = fs, locks = new ProcessLocks()) =>
    new JsonArrayFile<number>({
      fs: files,
      root: 'support',
      path: 'f/list.json',
      what: 'list',
      decode: (e) => {
        if (typeof e !== 'number') throw new JsonFormatError('not a number');
        return e;
      },
      encode: (n) => n,
      locks,
      clock: () => 1700000000000,
      logger: { debug: (label) => debug.push(label) },
    });

  it('keeps a damaged file aside before replacing it with what could be read', async () => {
    await fs.writeText('support', 'f/list.json', '[1,2,3');
    expect(await file().read()).toEqual([1, 2]);
    // Reading alone changes nothing on disk.
    expect(await fs.list('support', 'f')).toEqual(['list.json']);
    await file().update((items) => [...items, 9]);
    expect(JSON.parse(await fs.readText('support', 'f/list.json'))).toEqual([1, 2, 9]);
    expect(await fs.readText('support', 'f/list.json.broken-1700000000000')).toBe('[1,2,3');
    expect(debug).toContain('list: damaged file kept');
  });

  it('leaves the file untouched when the change fails', async () => {
    await fs.writeText('support', 'f/list.json', '[1]');
    await expect(
      file().update(() => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await fs.readText('support', 'f/list.json')).toBe('[1]');
  });

  it('removes temp files of crashed writes at the next change', async () => {
    await fs.writeText('support', 'f/list.json.tmp-crashed', '[4');
    await file().update(() => [5]);
    expect(await fs.list('support', 'f')).toEqual(['list.json']);
  });

  it('serialises overlapping changes of two holders sharing the locks', async () => {
    const locks = new ProcessLocks();
    // A slow file system makes the reads and writes of the two holders interleave.
    const slow: AppFileSystem = Object.assign(Object.create(fs), {
      readText: async (root: FolderRoot, p: string) => {
        await new Promise((r) => setTimeout(r, Math.random() * 4));
        return fs.readText(root, p);
      },
    });
    const holders = [file(slow, locks), file(slow, locks)];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => holders[i % 2].update((items) => [...items, i])),
    );
    expect((await file().read()).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });
});
