/**
 * Reading the offline index's text. A damaged index must never lock the child out of every copy:
 * whatever can be read is read, each entry that cannot is reported and skipped, and the caller
 * learns whether the text was read in full (otherwise it keeps the file aside before rewriting).
 */
import { parseRelativePath } from '@/core/storage/fileSystem';
import { salvageArrayPrefix } from '@/core/storage/jsonArrayFile';

import { OfflineWexaro } from '../domain/offlineWexaro';
import { isSafeWexaroId } from '../domain/wexaroId';

export const OFFLINE_FOLDER = 'wexaro_offline';
export const OFFLINE_INDEX = `${OFFLINE_FOLDER}/index.json`;

export type IndexReading = {
  /** The readable entries, in the file's order. */
  readonly entries: OfflineWexaro[];
  /** Why each part that could not be read was skipped; empty when the text was read in full. */
  readonly problems: string[];
};

/** Why the entry may not be used; null when every path lies in its challenge's own folder. */
function problemOf(entry: OfflineWexaro): string | null {
  const id = entry.wexaro.id;
  if (!isSafeWexaroId(id)) return `the id ${JSON.stringify(id)} cannot name a folder`;
  const folder = `${OFFLINE_FOLDER}/${id}/`;
  for (const path of [entry.referencePath, entry.audioPath, entry.thumbnailPath]) {
    if (path === null) continue;
    let safe = path.startsWith(folder);
    try {
      parseRelativePath(path);
    } catch {
      safe = false;
    }
    if (!safe) return `the path ${JSON.stringify(path)} lies outside ${folder}`;
  }
  return null;
}

export function readIndexText(text: string): IndexReading {
  if (text.trim() === '') return { entries: [], problems: [] };
  const problems: string[] = [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = salvageArrayPrefix(text);
    problems.push(
      Array.isArray(value)
        ? `the text is cut short or damaged after ${value.length} whole entries`
        : 'the text is not JSON',
    );
  }
  if (!Array.isArray(value)) {
    if (problems.length === 0) problems.push('the index is not a list');
    return { entries: [], problems };
  }
  const entries: OfflineWexaro[] = [];
  value.forEach((element: unknown, position) => {
    let problem: string | null;
    try {
      const entry = OfflineWexaro.fromJson(element);
      problem = problemOf(entry);
      if (problem === null) entries.push(entry);
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    if (problem !== null) problems.push(`entry ${position} skipped: ${problem}`);
  });
  return { entries, problems };
}
