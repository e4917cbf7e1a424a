/**
 * Behaviour every `AppFileSystem` must show, as plain async cases with no test framework, so the
 * same list runs under Jest (on `NodeFileSystem`) and inside a browser page (on the OPFS one).
 * A case throws an `Error` describing the first difference it finds.
 */
import {
  deleteAtomicLeftovers,
  writeAtomic,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';

/**
 * One behaviour to prove. `run` starts on an empty file system of its own, so it can use any path
 * names, and it reports a difference only by throwing; returning normally counts as a pass.
 */
export interface FileSystemContractCase {
  name: string;
  run(fs: AppFileSystem): Promise<void>;
}

/**
 * What a factory hands to `runContractCase`: the implementation itself, plus an optional cleanup
 * for whatever backs it.
 */
export interface FileSystemUnderTest {
  fs: AppFileSystem;
  /** Called after the case, pass or fail. */
  dispose?(): Promise<void>;
}

/** Makes a fresh, empty file system for one case. */
export type FileSystemFactory = () => Promise<FileSystemUnderTest>;

/**
 * Outcome of one case as plain data, so it can be passed on without an `Error` object; `name` is
 * copied from the case.
 */
export interface ContractResult {
  name: string;
  /** Absent when the case passed. */
  failure?: string;
}

/**
 * Bytes get a form of their own because `JSON.stringify` prints a typed array as an object with
 * index keys, `{"0":9}`, which is hard to read in a failure message.
 */
function show(value: unknown): string {
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  return JSON.stringify(value);
}

// Compared through their printed form: results may come from another realm (Node's arrays
// inside Jest's sandbox), where structural comparers see different constructors.
function check(actual: unknown, expected: unknown, what: string): void {
  // Equality is only as fine as the printed form: object keys must come in the same order, and NaN
  // prints like null. An `undefined` result still differs from an expected null, because
  // `JSON.stringify` returns no text for it.
  if (show(actual) !== show(expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/**
 * Converting both sides matters because a Node Buffer has its own JSON form, and a typed array
 * from another realm fails the `instanceof` test in `show`. After it both print alike, such as
 * `[9]`.
 */
function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  // Compare as plain arrays: implementations may hand back Buffer or Uint8Array.
  check(Array.from(actual), Array.from(expected), what);
}

/**
 * Passes only when `attempt` fails with an error whose `name` matches. The name is compared
 * instead of the class because an error made in another realm would fail `instanceof`.
 */
async function rejectsWith(
  attempt: () => Promise<unknown>,
  errorName: string,
  what: string,
): Promise<void> {
  // Stays in place when nothing is thrown. A string has no `name`, so the comparison below fails
  // and the message reports 'success'.
  let outcome: unknown = 'resolved';
  try {
    // Calling inside the `try` means a method that throws at once is treated the same as one that
    // returns a rejected promise.
    await attempt();
  } catch (error) {
    outcome = error;
  }
  // The optional chaining covers a rejection with null or undefined, which then counts as a wrong
  // error instead of breaking the helper.
  const name = (outcome as { name?: unknown } | null)?.name;
  if (name !== errorName) {
    throw new Error(
      `${what}: expected ${errorName}, got ${outcome === 'resolved' ? 'success' : String(outcome)}`,
    );
  }
}

/**
 * `list` promises no order, so cases compare sorted names. The sort is by UTF-16 code unit, and
 * the expected arrays in the cases must be written in that order.
 */
async function sortedList(fs: AppFileSystem, root: FolderRoot, folder: string): Promise<string[]> {
  return (await fs.list(root, folder)).sort();
}

/**
 * Gives the UTF-8 length that `size` is compared with.
 */
const encoder = new TextEncoder();

// Paths that must be refused everywhere, each with why.
export const BAD_PATHS: readonly (readonly [string, string])[] = [
  ['', 'empty'],
  ['/etc/passwd', 'absolute'],
  ['../outside.txt', 'parent segment'],
  ['notes/../../outside.txt', 'parent segment inside'],
  ['./notes.txt', 'dot segment'],
  ['notes//a.txt', 'empty segment'],
  ['notes/', 'trailing slash'],
  ['notes\\..\\a.txt', 'backslash'],
  ['a\0.txt', 'NUL'],
];

/**
 * Wraps a file system so that after every step it checks `path` holds one of `allowed`
 * (or nothing, when `null` is allowed). Used to prove a write never exposes partial content.
 */
function watched(
  fs: AppFileSystem,
  root: FolderRoot,
  path: string,
  allowed: readonly (string | null)[],
): AppFileSystem {
  // Reads through the bare `fs`, not the wrapper, so checking does not trigger further checks. An
  // absent file counts as null while an empty one counts as '', so a file created empty before its
  // content arrives is caught unless '' is allowed.
  const verify = async (step: string): Promise<void> => {
    // `exists` comes first because `readText` rejects for a missing file, and here absence can be
    // a legal state.
    const content = (await fs.exists(root, path)) ? await fs.readText(root, path) : null;
    if (!allowed.includes(content)) {
      throw new Error(`after ${step}, ${path} held ${show(content)}`);
    }
  };
  // Lets the operation finish, then inspects the watched path. If the operation rejects, its error
  // passes through unchanged and no check is made.
  const wrap =
    <A extends unknown[], R>(step: string, operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const result = await operation(...args);
      await verify(step);
      return result;
    };
  // Like `wrap`, for the two write methods, with a refusal added before anything reaches the disk.
  // The check afterwards could not notice an in-place write that happened to complete, so the
  // target name itself is tested.
  const direct =
    <D>(step: string, operation: (root: FolderRoot, target: string, data: D) => Promise<void>) =>
    async (where: FolderRoot, target: string, data: D): Promise<void> => {
      // Writing the final name in place can be torn by a crash; it may only appear by rename.
      if (where === root && target === path) throw new Error(`${step} wrote ${path} in place`);
      await operation(where, target, data);
      await verify(step);
    };
  // Methods that only read pass straight through; the ones that can change the disk go through
  // `direct` or `wrap`. A new mutating method on `AppFileSystem` needs the same treatment, or
  // `watched` would miss its effects.
  return {
    exists: (...args) => fs.exists(...args),
    size: (...args) => fs.size(...args),
    readText: (...args) => fs.readText(...args),
    readBytes: (...args) => fs.readBytes(...args),
    list: (...args) => fs.list(...args),
    uri: (...args) => fs.uri(...args),
    writeText: direct<string>('writeText', (...args) => fs.writeText(...args)),
    writeBytes: direct<Uint8Array>('writeBytes', (...args) => fs.writeBytes(...args)),
    rename: wrap('rename', (...args) => fs.rename(...args)),
    copy: wrap('copy', (...args) => fs.copy(...args)),
    delete: wrap('delete', (...args) => fs.delete(...args)),
    makeFolder: wrap('makeFolder', (...args) => fs.makeFolder(...args)),
  };
}

/**
 * Results are reported in this order, but no case relies on an earlier one, since each gets a
 * fresh file system.
 */
export const fileSystemContractCases: readonly FileSystemContractCase[] = [
  {
    name: 'writes and reads text, creating parent folders',
    async run(fs) {
      // Mixes accents, an emoji stored as a surrogate pair and a line break, so an implementation
      // that handles only single-byte characters or alters line ends fails.
      const text = 'Ñandú: ¿qué tal? 🦜\nsegunda línea';
      await fs.writeText('support', 'wexaro_offline/drafts/one.json', text);
      check(await fs.readText('support', 'wexaro_offline/drafts/one.json'), text, 'read back');
      check(await fs.exists('support', 'wexaro_offline/drafts'), true, 'parent folder exists');
    },
  },
  {
    name: 'a shorter rewrite leaves no tail of the old content',
    async run(fs) {
      await fs.writeText('temp', 'a.txt', 'a much longer first version');
      // Without truncation the five new characters would cover only the start, and the file would
      // read 'shorth longer first version'.
      await fs.writeText('temp', 'a.txt', 'short');
      check(await fs.readText('temp', 'a.txt'), 'short', 'text after rewrite');
      await fs.writeBytes('temp', 'b.bin', new Uint8Array([1, 2, 3, 4, 5]));
      // The same check for bytes: a write that keeps the old length would give 9,2,3,4,5.
      await fs.writeBytes('temp', 'b.bin', new Uint8Array([9]));
      sameBytes(await fs.readBytes('temp', 'b.bin'), new Uint8Array([9]), 'bytes after rewrite');
    },
  },
  {
    name: 'round-trips every byte value and empty files',
    async run(fs) {
      // Holds 0 to 255 once each. Values from 128 up do not form valid UTF-8 in this sequence, so
      // bytes passed through a text conversion would come back changed.
      const all = new Uint8Array(256).map((_, i) => i);
      await fs.writeBytes('support', 'media/all.bin', all);
      sameBytes(await fs.readBytes('support', 'media/all.bin'), all, 'all byte values');
      await fs.writeBytes('support', 'media/empty.bin', new Uint8Array(0));
      // Zero must stay distinct from null: an implementation that tests the size for truthiness
      // would report an empty file as missing.
      check(await fs.size('support', 'media/empty.bin'), 0, 'empty file size');
      check(await fs.exists('support', 'media/empty.bin'), true, 'empty file exists');
      await fs.writeText('support', 'empty.txt', '');
      check(await fs.readText('support', 'empty.txt'), '', 'empty text');
    },
  },
  {
    name: 'size counts bytes, not characters, and is null for folders and missing paths',
    async run(fs) {
      // In UTF-8 this takes 2 + 3 + 4 = 9 bytes, while `text.length` is 4 because the emoji counts
      // as two code units.
      const text = 'ñ€🦜';
      await fs.writeText('support', 'notes/size.txt', text);
      check(await fs.size('support', 'notes/size.txt'), encoder.encode(text).length, 'size');
      // A folder may have a size of its own on disk, but the interface gives sizes for files only.
      check(await fs.size('support', 'notes'), null, 'size of a folder');
      check(await fs.size('support', 'missing.txt'), null, 'size of a missing file');
      check(await fs.size('support', 'missing/deeper.txt'), null, 'size under a missing folder');
    },
  },
  {
    name: 'exists sees files and folders, and nothing else',
    async run(fs) {
      await fs.writeText('support', 'a/b/c.txt', 'x');
      check(await fs.exists('support', 'a/b/c.txt'), true, 'file');
      check(await fs.exists('support', 'a/b'), true, 'folder');
      check(await fs.exists('support', 'a/b/missing.txt'), false, 'missing file');
      // On POSIX systems looking below a file fails with ENOTDIR instead of ENOENT; that has to
      // come out as false too, not as a rejection.
      check(await fs.exists('support', 'a/b/c.txt/below'), false, 'path below a file');
    },
  },
  {
    name: 'the two roots are separate',
    async run(fs) {
      await fs.writeText('support', 'same-name.txt', 'support');
      // If the root were ignored, this write would replace the first file and the 'support' read
      // below would return 'temp'.
      await fs.writeText('temp', 'same-name.txt', 'temp');
      check(await fs.readText('support', 'same-name.txt'), 'support', 'support copy');
      check(await fs.readText('temp', 'same-name.txt'), 'temp', 'temp copy');
      await fs.delete('temp', 'same-name.txt');
      check(await fs.exists('support', 'same-name.txt'), true, 'support survives temp delete');
    },
  },
  {
    name: 'reading a missing file or a folder rejects with FileNotFoundError',
    async run(fs) {
      await fs.makeFolder('support', 'folder');
      // Three ways for a file not to be there: no entry, no parent folder, and an entry that is a
      // folder. The platform may report each differently, but callers must see one error type.
      for (const path of ['missing.txt', 'missing/deeper.txt', 'folder']) {
        await rejectsWith(
          () => fs.readText('support', path),
          'FileNotFoundError',
          `readText ${path}`,
        );
        await rejectsWith(
          () => fs.readBytes('support', path),
          'FileNotFoundError',
          `readBytes ${path}`,
        );
        await rejectsWith(() => fs.uri('support', path), 'FileNotFoundError', `uri ${path}`);
      }
      await rejectsWith(
        () => fs.rename('support', 'missing.txt', 'b.txt'),
        'FileNotFoundError',
        'rename',
      );
      await rejectsWith(
        () => fs.copy('support', 'missing.txt', 'b.txt'),
        'FileNotFoundError',
        'copy',
      );
      // A failed move or copy must not leave an empty or partial target behind.
      check(await fs.exists('support', 'b.txt'), false, 'no target after a failed rename/copy');
    },
  },
  {
    name: 'lists direct entries, [] for a missing folder or a file, the root with ""',
    async run(fs) {
      await fs.writeText('temp', 'box/one.txt', '1');
      await fs.writeText('temp', 'box/two.txt', '2');
      await fs.writeText('temp', 'box/inner/three.txt', '3');
      await fs.writeText('temp', 'top.txt', 't');
      // `inner` appears as a single entry; its `three.txt` must not, because listing does not
      // descend.
      check(await sortedList(fs, 'temp', 'box'), ['inner', 'one.txt', 'two.txt'], 'box');
      check(await sortedList(fs, 'temp', ''), ['box', 'top.txt'], 'root');
      check(await fs.list('temp', 'nothing-here'), [], 'missing folder');
      check(await fs.list('temp', 'top.txt'), [], 'a file');
      // This case writes nothing to 'support', so a root whose folder has not been created yet
      // must also list as empty.
      check(await fs.list('support', ''), [], 'empty root');
    },
  },
  {
    name: 'makeFolder creates parents and accepts an existing folder',
    async run(fs) {
      await fs.makeFolder('support', 'x/y/z');
      // The repeat must resolve, so an "already exists" error from the platform cannot reach the
      // caller.
      await fs.makeFolder('support', 'x/y/z');
      check(await fs.exists('support', 'x/y/z'), true, 'nested folder');
      check(await fs.list('support', 'x/y/z'), [], 'new folder is empty');
      await fs.writeText('support', 'x/y/z/keep.txt', 'k');
      // Names a folder that already has contents; an implementation that recreates it would lose
      // `keep.txt`.
      await fs.makeFolder('support', 'x/y');
      check(await fs.readText('support', 'x/y/z/keep.txt'), 'k', 'contents kept');
    },
  },
  {
    name: 'rename moves a file, creating parents and replacing an existing target',
    async run(fs) {
      await fs.writeText('support', 'from.txt', 'new');
      await fs.writeText('support', 'dest/to.txt', 'old and longer');
      await fs.rename('support', 'from.txt', 'dest/to.txt');
      check(await fs.readText('support', 'dest/to.txt'), 'new', 'target content');
      check(await fs.exists('support', 'from.txt'), false, 'source gone');
      await fs.rename('support', 'dest/to.txt', 'fresh/deep/moved.txt');
      check(await fs.readText('support', 'fresh/deep/moved.txt'), 'new', 'moved into new folders');
      // Replacing means clearing the target, and here target and source are the same file. An
      // implementation that deletes `to` first without noticing would destroy the data it is about
      // to move.
      await fs.rename('support', 'fresh/deep/moved.txt', 'fresh/deep/moved.txt');
      check(await fs.readText('support', 'fresh/deep/moved.txt'), 'new', 'rename onto itself');
    },
  },
  {
    name: 'rename moves a folder with its contents and replaces an existing folder',
    async run(fs) {
      await fs.writeText('support', 'src/a.txt', 'a');
      await fs.writeText('support', 'src/sub/b.txt', 'b');
      // Makes the target a non-empty folder, which a plain POSIX rename refuses to replace. It
      // also tells replacing from merging: after a merge `stale.txt` would still be listed.
      await fs.writeText('support', 'dst/stale.txt', 'stale');
      await fs.rename('support', 'src', 'dst');
      check(await fs.exists('support', 'src'), false, 'source folder gone');
      check(
        await sortedList(fs, 'support', 'dst'),
        ['a.txt', 'sub'],
        'target replaced, not merged',
      );
      check(await fs.readText('support', 'dst/sub/b.txt'), 'b', 'nested file moved');
    },
  },
  {
    name: 'rename replaces a folder with a file and a file with a folder',
    async run(fs) {
      await fs.writeText('temp', 'file.txt', 'f');
      await fs.writeText('temp', 'place/inside.txt', 'i');
      // A plain POSIX rename refuses to change the kind of entry in either direction, so the
      // target has to be removed first. `place` goes from folder to file here and back to a folder
      // below.
      await fs.rename('temp', 'file.txt', 'place');
      check(await fs.readText('temp', 'place'), 'f', 'file over folder');
      await fs.writeText('temp', 'folder/x.txt', 'x');
      await fs.rename('temp', 'folder', 'place');
      check(await fs.readText('temp', 'place/x.txt'), 'x', 'folder over file');
    },
  },
  {
    name: 'copy duplicates files and folders independently, replacing the target',
    async run(fs) {
      await fs.writeText('support', 'orig.txt', 'original');
      await fs.writeText('support', 'copy.txt', 'to be replaced, longer');
      await fs.copy('support', 'orig.txt', 'copy.txt');
      // Changing the source after the copy shows that the two share no storage; with a hard link,
      // or one buffer kept under both names, the copy would change as well.
      await fs.writeText('support', 'orig.txt', 'changed');
      check(await fs.readText('support', 'copy.txt'), 'original', 'copy unaffected by later write');

      await fs.writeText('support', 'tree/a.txt', 'a');
      // The nested binary file checks that the recursion reaches subfolders and carries bytes
      // unchanged.
      await fs.writeBytes('support', 'tree/sub/b.bin', new Uint8Array([7, 8]));
      await fs.writeText('support', 'tree-copy/stale.txt', 'stale');
      await fs.copy('support', 'tree', 'tree-copy');
      check(await sortedList(fs, 'support', 'tree-copy'), ['a.txt', 'sub'], 'copied folder');
      sameBytes(
        await fs.readBytes('support', 'tree-copy/sub/b.bin'),
        new Uint8Array([7, 8]),
        'nested bytes',
      );
      check(await fs.readText('support', 'tree/a.txt'), 'a', 'source kept');
    },
  },
  {
    name: 'delete removes files and whole folders; missing paths are fine',
    async run(fs) {
      await fs.writeText('temp', 'gone.txt', 'x');
      await fs.delete('temp', 'gone.txt');
      check(await fs.exists('temp', 'gone.txt'), false, 'file deleted');
      await fs.writeText('temp', 'tree/a/b/c.txt', 'x');
      await fs.writeText('temp', 'tree/d.txt', 'x');
      // Its name begins with 'tree', so an implementation that selects entries by bare prefix,
      // without the following slash, would delete it as well.
      await fs.writeText('temp', 'tree-sibling.txt', 'keep');
      await fs.delete('temp', 'tree');
      check(await fs.exists('temp', 'tree'), false, 'folder deleted');
      check(await fs.readText('temp', 'tree-sibling.txt'), 'keep', 'sibling with same prefix kept');
      await fs.delete('temp', 'tree');
      // Here the parent folders are missing too, which must be as harmless as the repeated delete
      // above.
      await fs.delete('temp', 'never/was/here.txt');
    },
  },
  {
    name: 'parallel writes into the same new folder all land',
    async run(fs) {
      const names = Array.from({ length: 8 }, (_, i) => `n${i}.txt`);
      // Eight writes race to create `burst/deep`. One that checks for the folder and then creates
      // it can find that another got there first, and must not fail for it. Each file holds its
      // own name, so swapped contents would show.
      await Promise.all(names.map((name) => fs.writeText('support', `burst/deep/${name}`, name)));
      // `sort` works in place, so a copy is sorted and `names` keeps its order.
      check(await sortedList(fs, 'support', 'burst/deep'), [...names].sort(), 'all files');
      for (const name of names)
        check(await fs.readText('support', `burst/deep/${name}`), name, name);
    },
  },
  {
    name: 'uri gives an address for an existing file',
    async run(fs) {
      await fs.writeBytes('temp', 'img/pic.png', new Uint8Array([137, 80, 78, 71]));
      const uri = await fs.uri('temp', 'img/pic.png');
      // Accepts both schemes so the same case fits disk-backed and browser implementations. Only
      // the form of the address is checked; nothing is loaded from it.
      if (typeof uri !== 'string' || !/^(file|blob):/.test(uri)) {
        throw new Error(`uri: expected a file: or blob: address, got ${show(uri)}`);
      }
    },
  },
  {
    name: 'every operation refuses unsafe paths with InvalidPathError and touches nothing',
    async run(fs) {
      await fs.writeText('support', 'ok.txt', 'ok');
      for (const [path, why] of BAD_PATHS) {
        const label = `${why} ${show(path)}`;
        // Each attempt is a function so that it starts only when its turn comes. Operations with
        // two paths get the bad one on each side in turn; `ok.txt` exists, so in the 'to' attempts
        // only the target can be at fault.
        const attempts: [string, () => Promise<unknown>][] = [
          ['exists', () => fs.exists('support', path)],
          ['size', () => fs.size('support', path)],
          ['readText', () => fs.readText('support', path)],
          ['readBytes', () => fs.readBytes('support', path)],
          ['writeText', () => fs.writeText('support', path, 'x')],
          ['writeBytes', () => fs.writeBytes('support', path, new Uint8Array([1]))],
          ['rename from', () => fs.rename('support', path, 'b.txt')],
          ['rename to', () => fs.rename('support', 'ok.txt', path)],
          ['copy from', () => fs.copy('support', path, 'b.txt')],
          ['copy to', () => fs.copy('support', 'ok.txt', path)],
          ['delete', () => fs.delete('support', path)],
          ['makeFolder', () => fs.makeFolder('support', path)],
          ['uri', () => fs.uri('support', path)],
          ['writeAtomic', () => writeAtomic(fs, 'support', path, 'x')],
        ];
        // For `list` the empty string is legal and names the root, so it is left out for that path
        // alone.
        if (path !== '') attempts.push(['list', () => fs.list('support', path)]);
        // `writeAtomic` has to check the path before it builds the temp name: 'notes/' with the
        // suffix added becomes 'notes/.tmp-…', which would pass the check by itself.
        for (const [operation, attempt] of attempts) {
          await rejectsWith(attempt, 'InvalidPathError', `${operation} with ${label}`);
        }
      }
      // Covers every attempt at once: a stray `b.txt`, a temp file or a moved `ok.txt` would
      // change this listing.
      check(await sortedList(fs, 'support', ''), ['ok.txt'], 'support root untouched');
      check(await fs.readText('support', 'ok.txt'), 'ok', 'existing file untouched');
      // The path is valid, so only the root can cause the refusal; the cast gets a value past the
      // type that could otherwise arrive only at run time.
      await rejectsWith(
        () => fs.readText('elsewhere' as FolderRoot, 'ok.txt'),
        'InvalidPathError',
        'unknown root',
      );
    },
  },
  {
    name: 'writeAtomic creates and replaces files, text or bytes, leaving no temp file',
    async run(fs) {
      await writeAtomic(fs, 'support', 'state/index.json', '{"v":1,"long":"padding"}');
      // Shorter than the first version, so remains of the old text would be noticed.
      await writeAtomic(fs, 'support', 'state/index.json', '{"v":2}');
      check(await fs.readText('support', 'state/index.json'), '{"v":2}', 'replaced content');
      // Takes the other branch of `writeAtomic`, through `writeBytes`.
      await writeAtomic(fs, 'support', 'state/blob.bin', new Uint8Array([4, 5, 6]));
      sameBytes(
        await fs.readBytes('support', 'state/blob.bin'),
        new Uint8Array([4, 5, 6]),
        'bytes',
      );
      check(await sortedList(fs, 'support', 'state'), ['blob.bin', 'index.json'], 'no .tmp left');
    },
  },
  {
    name: 'writeAtomic: a crash before the rename leaves the old file intact',
    async run(fs) {
      await writeAtomic(fs, 'support', 'queue.json', '{"items":["a","b"]}');
      // Processes died while new versions were half written to temp files.
      await fs.writeText('support', 'queue.json.tmp', '{"items":["a","b","c"');
      // Together with the plain `.tmp` file above, this covers both name forms that
      // `deleteAtomicLeftovers` accepts: the exact suffix, and the suffix followed by a dash.
      await fs.writeText('support', 'queue.json.tmp-dead-1', '{"items":[');
      check(await fs.readText('support', 'queue.json'), '{"items":["a","b"]}', 'old version');
      // The next save is not disturbed by the leftovers.
      await writeAtomic(fs, 'support', 'queue.json', '{"items":[]}');
      check(await fs.readText('support', 'queue.json'), '{"items":[]}', 'next save');
      // Whoever holds the file's lock may clear them; other files are left alone.
      await fs.writeText('support', 'queue.json.tmpl', 'not a leftover');
      await fs.writeText('support', 'other.json.tmp-1', 'not ours');
      // The prefix is 'queue.json.tmp'. `queue.json.tmpl` starts with it but has no dash after it,
      // and `other.json.tmp-1` belongs to another file, so both stay.
      await deleteAtomicLeftovers(fs, 'support', 'queue.json');
      check(
        await sortedList(fs, 'support', ''),
        ['other.json.tmp-1', 'queue.json', 'queue.json.tmpl'],
        'leftovers cleared',
      );
      await writeAtomic(fs, 'support', 'deep/er/state.json', 'x');
      // Inside a folder `list` returns bare names, so the prefix must lose the folder: 'deep/er'
      // has 7 characters, slicing from 8 leaves 'state.json', and the folder is put back for the
      // delete.
      await fs.writeText('support', 'deep/er/state.json.tmp-2', 'y');
      await deleteAtomicLeftovers(fs, 'support', 'deep/er/state.json');
      check(await sortedList(fs, 'support', 'deep/er'), ['state.json'], 'leftover in a folder');
    },
  },
  {
    name: 'overlapping writeAtomic calls of one file each land whole',
    async run(fs) {
      // Two tabs share one file system: their writes may overlap without any lock.
      const versions = Array.from(
        { length: 6 },
        (_, i) => `{"v":${i},"pad":"${'x'.repeat(i * 40)}"}`,
      );
      // All six calls must resolve, so one write's rename may not fail because of another. The
      // calls can fall in the same millisecond; the counter in the temp name still keeps them
      // apart.
      await Promise.all(versions.map((v) => writeAtomic(fs, 'support', 'shared/index.json', v)));
      const final = await fs.readText('support', 'shared/index.json');
      // Any version may win, since the order of the renames is not fixed. The paddings run from 0
      // to 200 characters, so a blend of two versions would match none of them.
      if (!versions.includes(final)) throw new Error(`mixed content ${show(final)}`);
      check(await fs.list('support', 'shared'), ['index.json'], 'no temp file left');
    },
  },
  {
    name: 'writeAtomic never shows partial content under the final name',
    async run(fs) {
      const before = '{"version":"before","body":"x"}';
      const after = '{"version":"after","body":"a longer body than before"}';
      // Uses the bare `fs`, because the watched one would refuse this direct write to the final
      // name.
      await fs.writeText('support', 'drafts/d1.json', before);
      // After the temp file is written the check still finds `before`; after the rename it finds
      // `after`. No step may show anything else.
      await writeAtomic(
        watched(fs, 'support', 'drafts/d1.json', [before, after]),
        'support',
        'drafts/d1.json',
        after,
      );
      check(await fs.readText('support', 'drafts/d1.json'), after, 'final content');
      // `d2.json` does not exist yet, so null stands for the time before the rename. An empty file
      // at that name would fail, as '' is not allowed.
      await writeAtomic(
        watched(fs, 'support', 'drafts/d2.json', [null, after]),
        'support',
        'drafts/d2.json',
        after,
      );
      check(await fs.readText('support', 'drafts/d2.json'), after, 'new file content');
    },
  },
];

/** Runs every case on a fresh file system from `factory`; never throws. */
export async function runFileSystemContract(factory: FileSystemFactory): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  // One case at a time, so slow or stateful backings are never shared between cases and the
  // results keep the order of the list.
  for (const contractCase of fileSystemContractCases) {
    results.push(await runContractCase(contractCase, factory));
  }
  return results;
}

/** Runs one case; the outcome is reported, not thrown. */
export async function runContractCase(
  contractCase: FileSystemContractCase,
  factory: FileSystemFactory,
): Promise<ContractResult> {
  // Stays null when the factory itself fails; the failure is then reported under the case's name
  // and there is nothing to dispose of.
  let subject: FileSystemUnderTest | null = null;
  try {
    subject = await factory();
    await contractCase.run(subject.fs);
    return { name: contractCase.name };
  } catch (error) {
    // Only the message is kept, and a thrown value that is not an `Error` is turned into text, so
    // `failure` is a string in both cases.
    return {
      name: contractCase.name,
      failure: error instanceof Error ? error.message : String(error),
    };
  } finally {
    // Runs before the result reaches the caller, so the next case starts after cleanup. A rejected
    // cleanup is dropped so that it cannot replace the outcome; without `dispose` the whole chain
    // is skipped, `catch` included.
    await subject?.dispose?.().catch(() => undefined);
  }
}
