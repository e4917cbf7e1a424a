/**
 * Named locks for read-modify-write work on shared files. On Android one process owns the files;
 * in the browser every tab of the origin shares one file system, so there the locks span tabs.
 * Locks are not re-entrant: never ask for a lock you already hold.
 */
export interface StorageLocks {
  /** Runs `task` holding `name`, once every earlier holder has let go of it. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` holding `name` only when nobody holds or awaits it right now; resolves to false,
   * without running it, when it is taken.
   */
  runIfFree(name: string, task: () => Promise<void>): Promise<boolean>;
}
