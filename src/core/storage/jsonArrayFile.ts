/**
 * Files holding one JSON array (indexes, queues). A crash or a bad write must never turn such a
 * file into an empty list that the next write makes final, nor lock every later read and write:
 * what can be read of a damaged text is read, entries that do not read are skipped, and the file
 * is kept aside under its name + ".broken-" + a time before it is replaced.
 */
import {
  deleteAtomicLeftovers,
  isFileNotFoundError,
  parentPath,
  parseRelativePath,
  writeAtomic,
  type AppFileSystem,
  type FolderRoot,
} from './fileSystem';
import type { StorageLocks } from './storageLocks.types';

export const BROKEN_SUFFIX = '.broken-';

export type JsonArrayReading = {
  /** The elements, in the file's order: all of them, or the whole ones before the damage. */
  readonly elements: unknown[];
  /**
   * True when the text is not valid JSON or not an array, so the file must be kept before it is
   * rewritten.
   */
  readonly damaged: boolean;
};

/**
 * The longest run of whole elements at the start of a JSON array whose text was cut short, as
 * an array; null when not even the opening bracket is there.
 */
export function salvageArrayPrefix(text: string): unknown[] | null {
  const start = text.indexOf('[');
  if (start < 0 || text.slice(0, start).trim() !== '') return null;
  // Places just after a whole top-level element: a comma at depth 1, or a bracket closing to it.
  const cuts: number[] = [];
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth += 1;
    else if (c === ']' || c === '}') {
      depth -= 1;
      if (depth === 1) cuts.push(i + 1);
      if (depth <= 0) break;
    } else if (c === ',' && depth === 1) cuts.push(i);
  }
  for (let k = cuts.length - 1; k >= 0; k -= 1) {
    try {
      const value: unknown = JSON.parse(`${text.slice(start, cuts[k])}]`);
      if (Array.isArray(value)) return value;
    } catch {
      // Not a clean cut (the damage is earlier than the end): try a shorter prefix.
    }
  }
  return [];
}

/**
 * Reads the text of an array file: blank is the empty list; text that is not JSON gives its
 * readable prefix, and valid JSON that is not an array ("{}", "null") the empty list, both
 * marked damaged.
 */
export function readJsonArrayText(text: string): JsonArrayReading {
  if (text.trim() === '') return { elements: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { elements: salvageArrayPrefix(text) ?? [], damaged: true };
  }
  if (!Array.isArray(value)) return { elements: [], damaged: true };
  return { elements: value, damaged: false };
}

/** Copies the file aside before it is replaced; gives the copy's path. */
export async function keepDamagedCopy(
  fs: AppFileSystem,
  root: FolderRoot,
  path: string,
  nowMs: number,
): Promise<string> {
  const aside = `${path}${BROKEN_SUFFIX}${nowMs}`;
  await fs.copy(root, path, aside);
  return aside;
}

/** Deletes every copy `keepDamagedCopy` kept of `path` (when the data they hold must go). */
export async function deleteDamagedCopies(
  fs: AppFileSystem,
  root: FolderRoot,
  path: string,
): Promise<void> {
  parseRelativePath(path);
  const folder = parentPath(path);
  const prefix = `${path.slice(folder === '' ? 0 : folder.length + 1)}${BROKEN_SUFFIX}`;
  for (const name of await fs.list(root, folder)) {
    if (name.startsWith(prefix)) await fs.delete(root, folder === '' ? name : `${folder}/${name}`);
  }
}

export type JsonArrayFileOptions<T> = {
  readonly fs: AppFileSystem;
  readonly root: FolderRoot;
  readonly path: string;
  /** Names the file in errors and diagnostic lines ("draft index"). */
  readonly what: string;
  /** Reads one element; an element it throws for is skipped, and the file counts as damaged. */
  readonly decode: (element: unknown) => T;
  readonly encode: (item: T) => unknown;
  readonly locks: StorageLocks;
  /** Milliseconds since the epoch; names the kept-aside copies. */
  readonly clock: () => number;
  readonly logger: { debug(label: string, detail?: unknown): void };
};

/**
 * One JSON array in one file, read whole and replaced whole. Every change runs under the file's
 * lock, shared by every holder of these files (on the web, by every tab), and is written
 * atomically, so overlapping changes and crashes lose nothing; a damaged file is kept aside
 * before it is replaced by what could be read of it.
 */
export class JsonArrayFile<T> {
  constructor(private readonly options: JsonArrayFileOptions<T>) {}

  get lockName(): string {
    return `${this.options.root}:${this.options.path}`;
  }

  /** The elements; a missing or blank file is the empty list. */
  async read(): Promise<T[]> {
    return (await this.reading()).items;
  }

  /**
   * Reads, changes and writes the list holding the file's lock. `change` may do other work
   * (move a file in) before it gives the new list; when it throws, the file stays as it was.
   * When the change or the write of its list fails, `undoChange` runs, still holding the lock,
   * so that the other work can be taken back; the failure then reaches the caller.
   */
  update(
    change: (items: T[]) => Promise<T[]> | T[],
    undoChange?: () => Promise<void>,
  ): Promise<void> {
    return this.options.locks.run(this.lockName, async () => {
      const { items, damaged } = await this.reading();
      const { fs, root, path, what, logger } = this.options;
      try {
        const next = await change(items);
        if (damaged) {
          const aside = await keepDamagedCopy(fs, root, path, this.options.clock());
          logger.debug(`${what}: damaged file kept`, aside);
        }
        await this.writeHeld(next);
      } catch (error) {
        await undoChange?.().catch((undoError: unknown) =>
          logger.debug(`${what}: taking back a change that was not written failed`, undoError),
        );
        throw error;
      }
      // Temp files of crashed writes: whatever cannot go now goes at the next change.
      await deleteAtomicLeftovers(fs, root, path).catch((error: unknown) =>
        logger.debug(`${what}: tidying failed`, error),
      );
    });
  }

  /**
   * Holding the file's lock: gives what can be read of the list to `task` (which may delete
   * what the entries name), then deletes every kept-aside copy and temp file of the file and
   * empties it. For data that must leave the device: nothing of it is kept anywhere.
   */
  wipe<R>(task: (items: T[]) => Promise<R>): Promise<R> {
    return this.options.locks.run(this.lockName, async () => {
      const { fs, root, path } = this.options;
      const { items } = await this.reading();
      const result = await task(items);
      await deleteDamagedCopies(fs, root, path);
      await this.writeHeld([]);
      await deleteAtomicLeftovers(fs, root, path);
      return result;
    });
  }

  private async writeHeld(items: T[]): Promise<void> {
    const { fs, root, path, encode } = this.options;
    await writeAtomic(fs, root, path, JSON.stringify(items.map(encode)));
  }

  private async reading(): Promise<{ items: T[]; damaged: boolean }> {
    const { fs, root, path, what, decode, logger } = this.options;
    let text: string;
    try {
      text = await fs.readText(root, path);
    } catch (error) {
      if (isFileNotFoundError(error)) return { items: [], damaged: false };
      throw error;
    }
    const reading = readJsonArrayText(text);
    if (reading.damaged) {
      logger.debug(`${what}: not a JSON array`, `${reading.elements.length} whole entries read`);
    }
    const items: T[] = [];
    let skipped = 0;
    for (const element of reading.elements) {
      try {
        items.push(decode(element));
      } catch {
        skipped += 1;
      }
    }
    // The reason could quote the entry's content: only the count is logged.
    if (skipped > 0) logger.debug(`${what}: unreadable entries skipped`, skipped);
    return { items, damaged: reading.damaged || skipped > 0 };
  }
}
