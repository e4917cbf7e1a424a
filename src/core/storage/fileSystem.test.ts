/*
 * Runs the shared contract cases against NodeFileSystem on real temporary folders, then tests the
 * contract and the path helpers themselves. Each call of the factory makes a new base folder and
 * pairs the file system with a dispose function that removes it, so cases share no files. The
 * contract is proved in the other direction too: file systems with one deliberately broken method
 * must fail the case written for that fault.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  FileNotFoundError,
  InvalidPathError,
  isSameOrInside,
  parentPath,
  parseRelativePath,
} from './fileSystem';
import {
  BAD_PATHS,
  fileSystemContractCases,
  runContractCase,
  runFileSystemContract,
  type FileSystemFactory,
} from './fileSystemContract';
import { NodeFileSystem } from './nodeFileSystem';

async function makeBase(): Promise<string> {
  // mkdtemp adds random characters to the prefix, so runs at the same time get different folders.
  return fs.mkdtemp(path.join(os.tmpdir(), 'wexaro-fs-'));
}

const nodeFactory: FileSystemFactory = async () => {
  const base = await makeBase();
  return {
    fs: new NodeFileSystem(base),
    dispose: () => fs.rm(base, { recursive: true, force: true }),
  };
};

describe('NodeFileSystem meets the file-system contract', () => {
  it.each(fileSystemContractCases.map((contractCase) => [contractCase.name, contractCase]))(
    '%s',
    async (_name, contractCase) => {
      // A failing case is reported as text in `failure` rather than as a rejection, so undefined
      // means it passed.
      const result = await runContractCase(contractCase, nodeFactory);
      expect(result.failure).toBeUndefined();
    },
  );
});

describe('NodeFileSystem on disk', () => {
  let base: string;
  beforeEach(async () => {
    base = await makeBase();
  });
  afterEach(async () => {
    await fs.rm(base, { recursive: true, force: true });
  });

  it('keeps each root in its own folder under the base', async () => {
    const files = new NodeFileSystem(base);
    await files.writeText('support', 'wexaro_offline/index.json', '{}');
    await files.writeText('temp', 'upload.bin', 'x');
    expect(await fs.readFile(path.join(base, 'support/wexaro_offline/index.json'), 'utf8')).toBe(
      '{}',
    );
    expect(await fs.readFile(path.join(base, 'temp/upload.bin'), 'utf8')).toBe('x');
    expect(await files.uri('temp', 'upload.bin')).toBe(
      `file://${path.join(base, 'temp/upload.bin')}`,
    );
  });

  it('never writes outside the base, whatever the path', async () => {
    // The file system sits one level below the folder being checked, so a path that climbs out,
    // such as "../../x" from inner/support, would leave a visible entry in base.
    const inner = path.join(base, 'inner');
    const files = new NodeFileSystem(inner);
    for (const [bad] of BAD_PATHS) {
      // Whether the call rejects is not the point here; only what reaches the disk counts.
      await files.writeText('support', bad, 'escaped').catch(() => undefined);
      await files.writeText('temp', bad, 'escaped').catch(() => undefined);
    }
    // Even `inner` must be absent, so a bad path has to be refused before any folder is created.
    expect(await fs.readdir(base)).toEqual([]);
  });
});

describe('the contract itself', () => {
  // A file system that gets one thing subtly wrong must fail the matching case, or the contract
  // would wave the browser implementation through too.
  it.each([
    [
      'a shorter rewrite leaves no tail of the old content',
      (inner: NodeFileSystem) => ({
        writeText: async (root: 'support' | 'temp', p: string, text: string) => {
          // Keeps the old tail: writing "xy" over "abcdef" stores "xycdef".
          const old = (await inner.exists(root, p)) ? await inner.readText(root, p) : '';
          await inner.writeText(root, p, text + old.slice(text.length));
        },
      }),
    ],
    [
      'size counts bytes, not characters, and is null for folders and missing paths',
      (inner: NodeFileSystem) => ({
        // Counts UTF-16 units, so "ñ" gives 1 although it takes 2 bytes in UTF-8.
        size: async (root: 'support' | 'temp', p: string) =>
          (await inner.exists(root, p)) ? (await inner.readText(root, p)).length : null,
      }),
    ],
    [
      'delete removes files and whole folders; missing paths are fine',
      (inner: NodeFileSystem) => ({
        delete: async (root: 'support' | 'temp', p: string) => {
          if (!(await inner.exists(root, p))) throw new FileNotFoundError(root, p);
          await inner.delete(root, p);
        },
      }),
    ],
  ])('catches a file system that breaks "%s"', async (caseName, override) => {
    const contractCase = fileSystemContractCases.find((c) => c.name === caseName);
    // The case is looked up by its name, so renaming it in the contract fails here instead of
    // passing undefined on.
    expect(contractCase).toBeDefined();
    const faulty: FileSystemFactory = async () => {
      const subject = await nodeFactory();
      const inner = subject.fs as NodeFileSystem;
      // The overrides sit on an object that inherits from `inner`. Other methods still work, and
      // the overrides can call the intact ones on `inner` without recursing into themselves.
      const broken = Object.assign(Object.create(inner) as NodeFileSystem, override(inner));
      return { fs: broken, dispose: subject.dispose };
    };
    const result = await runContractCase(contractCase!, faulty);
    expect(result.failure).toEqual(expect.any(String));
  });

  it('reports every case by name when run as a whole', async () => {
    const results = await runFileSystemContract(nodeFactory);
    expect(results.map((r) => r.name)).toEqual(fileSystemContractCases.map((c) => c.name));
    // Comparing the filtered list with an empty one makes a failed run print the names and
    // messages of the broken cases.
    expect(results.filter((r) => r.failure !== undefined)).toEqual([]);
  });
});

describe('parseRelativePath', () => {
  // Dots are refused only as a whole ".." segment, so names that merely start with or contain them
  // stay valid.
  it.each([
    ['a.txt', ['a.txt']],
    ['wexaro_offline/index.json', ['wexaro_offline', 'index.json']],
    ['..hidden/file..name', ['..hidden', 'file..name']],
    ['con espacios/ñandú.txt', ['con espacios', 'ñandú.txt']],
    ['.tmp', ['.tmp']],
  ])('accepts %j', (input, segments) => {
    expect(parseRelativePath(input)).toEqual(segments);
  });

  // The pair is swapped so that the test title shows the reason, not the path.
  it.each(BAD_PATHS.map(([bad, why]) => [why, bad]))('rejects a path with %s', (_why, bad) => {
    expect(() => parseRelativePath(bad)).toThrow(InvalidPathError);
  });

  it('accepts the root only when asked to', () => {
    expect(parseRelativePath('', { allowRoot: true })).toEqual([]);
    expect(() => parseRelativePath('')).toThrow(InvalidPathError);
    // Only the empty string stands for the root; "/" stays invalid even with allowRoot.
    expect(() => parseRelativePath('/', { allowRoot: true })).toThrow(InvalidPathError);
  });

  it('names the offending path in the error', () => {
    expect(() => parseRelativePath('a/../b')).toThrow('Invalid path "a/../b": ".." segment');
  });
});

describe('path helpers', () => {
  it.each([
    ['a/b/c.txt', 'a/b'],
    ['c.txt', ''],
  ])('parentPath(%j) is %j', (input, parent) => {
    expect(parentPath(input)).toBe(parent);
  });

  // "a" and "ab" share a prefix but not a folder, so the comparison has to end at a slash.
  it.each([
    ['a', 'a', true],
    ['a', 'a/b', true],
    ['a', 'ab', false],
    ['a/b', 'a', false],
  ])('isSameOrInside(%j, %j) is %s', (outer, inner, expected) => {
    expect(isSameOrInside(outer, inner)).toBe(expected);
  });
});
