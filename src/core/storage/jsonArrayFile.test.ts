/*
 * Checks how a list stored as one JSON file survives damage, failed writes and concurrent changes.
 * The first group feeds text straight to the parser; the second works on a real temporary folder,
 * created before each test and removed after it. Tests there put raw text on disk, act through
 * `read` or `update`, then inspect the folder with the plain file system, so leftovers and kept
 * copies show up too. Locks are shared between holders only where a test passes them in.
 */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { JsonFormatError } from '@/core/json/json';

import type { AppFileSystem, FolderRoot } from './fileSystem';
import { JsonArrayFile, readJsonArrayText, salvageArrayPrefix } from './jsonArrayFile';
import { NodeFileSystem } from './nodeFileSystem';
import { ProcessLocks } from './processLocks';

describe('readJsonArrayText', () => {
  // Each row is input, elements recovered, and whether the text counts as damaged. In
  // '[{"a":1},{"b":2' the second object never closes, so only the first is kept; blank text is an
  // empty list, not damage.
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
    // Valid JSON that is not a list reads as nothing, and is kept aside like any damage.
    ['{"a":1}', [], true],
    ['"texto"', [], true],
    ['3', [], true],
    ['null', [], true],
  ])('%j gives %j (damaged %s)', (text, elements, damaged) => {
    expect(readJsonArrayText(text)).toEqual({ elements, damaged });
  });

  // Null sets "no list here" apart from a list that was opened but gave no whole element.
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

  // Builds a new holder on every call, so nothing learned by an earlier `read` carries over and
  // each `update` has to discover damage from the disk. The default locks are new as well; tests
  // about exclusion must pass one shared instance.
  const file = (files: AppFileSystem = fs, locks = new ProcessLocks()) =>
    new JsonArrayFile<number>({
      fs: files,
      root: 'support',
      path: 'f/list.json',
      what: 'list',
      decode: (e) => {
        // This error type marks a single entry as unreadable; the rest of the list is still
        // returned.
        if (typeof e !== 'number') throw new JsonFormatError('not a number');
        return e;
      },
      encode: (n) => n,
      locks,
      // A fixed time makes the name of the kept copy predictable:
      // `list.json.broken-1700000000000`.
      clock: () => 1700000000000,
      logger: { debug: (label) => debug.push(label) },
    });

  it('keeps a damaged file aside before replacing it with what could be read', async () => {
    // The cut comes right after the 3, which could be the start of a longer number such as 35, so
    // only 1 and 2 are recovered.
    await fs.writeText('support', 'f/list.json', '[1,2,3');
    expect(await file().read()).toEqual([1, 2]);
    // Reading alone changes nothing on disk.
    expect(await fs.list('support', 'f')).toEqual(['list.json']);
    await file().update((items) => [...items, 9]);
    expect(JSON.parse(await fs.readText('support', 'f/list.json'))).toEqual([1, 2, 9]);
    expect(await fs.readText('support', 'f/list.json.broken-1700000000000')).toBe('[1,2,3');
    expect(debug).toContain('list: damaged file kept');
  });

  it('skips the entries that do not read, and keeps the file aside before the next write', async () => {
    // Valid JSON this time, but 'uno' and the object fail `decode`. Rewriting the list drops them,
    // so the original text must be kept first.
    const text = '["uno",1,{"n":2},2]';
    await fs.writeText('support', 'f/list.json', text);
    expect(await file().read()).toEqual([1, 2]);
    expect(debug).toContain('list: unreadable entries skipped');
    expect(await fs.list('support', 'f')).toEqual(['list.json']);
    await file().update((items) => [...items, 9]);
    expect(JSON.parse(await fs.readText('support', 'f/list.json'))).toEqual([1, 2, 9]);
    expect(await fs.readText('support', 'f/list.json.broken-1700000000000')).toBe(text);
    // Once rewritten, the file is sound again: no further copy.
    await file().update((items) => [...items, 10]);
    expect((await fs.list('support', 'f')).sort()).toEqual([
      'list.json',
      'list.json.broken-1700000000000',
    ]);
  });

  it('takes the change back, holding the lock, when its list cannot be written', async () => {
    await fs.writeText('support', 'f/list.json', '[1]');
    const locks = new ProcessLocks();
    // Inherits everything from the real file system and replaces only `writeText`, so reading
    // works and the failure comes at the moment of saving.
    const full: AppFileSystem = Object.assign(Object.create(fs), {
      writeText: async () => {
        throw new Error('ENOSPC: no space left on device');
      },
    });
    const undone: string[] = [];
    const failing = file(full, locks).update(
      () => [1, 2],
      async () => {
        undone.push('undone');
      },
    );
    // Queued behind the failing change: it must see the change taken back already.
    const after = locks.run(file(fs, locks).lockName, async () => [...undone]);
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(await after).toEqual(['undone']);
    expect(await fs.readText('support', 'f/list.json')).toBe('[1]');
    // The counterpart: once the list is written, the undo step must not run, so `undone` keeps its
    // single entry.
    await file().update(
      () => [3],
      async () => {
        undone.push('not for a written change');
      },
    );
    expect(undone).toEqual(['undone']);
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
    // The name follows the `.tmp-` pattern of `writeAtomic`. There is no `list.json` yet, so the
    // update also has to create it.
    await fs.writeText('support', 'f/list.json.tmp-crashed', '[4');
    await file().update(() => [5]);
    expect(await fs.list('support', 'f')).toEqual(['list.json']);
  });

  it('serialises overlapping changes of two holders sharing the locks', async () => {
    const locks = new ProcessLocks();
    // A slow file system makes the reads and writes of the two holders interleave.
    const slow: AppFileSystem = Object.assign(Object.create(fs), {
      // Random delays of up to 4 ms on reads: without a common lock both holders could load the
      // same list, and the later write would lose the other's number.
      readText: async (root: FolderRoot, p: string) => {
        await new Promise((r) => setTimeout(r, Math.random() * 4));
        return fs.readText(root, p);
      },
    });
    const holders = [file(slow, locks), file(slow, locks)];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => holders[i % 2].update((items) => [...items, i])),
    );
    // The order in which changes land is not part of the check, hence the sort; it is numeric
    // because the default one would put 10 before 2.
    expect((await file().read()).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });
});
