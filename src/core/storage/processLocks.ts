import type { StorageLocks } from './storageLocks.types';

/**
 * `StorageLocks` within one JavaScript process: per name, tasks run one at a time in the order
 * they asked; a failed task does not stop the ones behind it.
 */
export class ProcessLocks implements StorageLocks {
  private readonly queues = new Map<string, { tail: Promise<unknown>; waiting: number }>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const queue = this.queues.get(name) ?? { tail: Promise.resolve(), waiting: 0 };
    this.queues.set(name, queue);
    queue.waiting += 1;
    const result = queue.tail.then(task, task).finally(() => {
      queue.waiting -= 1;
      // Forget the name as soon as nothing is queued, so `runIfFree` sees it free at once.
      if (queue.waiting === 0 && this.queues.get(name) === queue) this.queues.delete(name);
    });
    queue.tail = result.catch(() => undefined);
    return result;
  }

  async runIfFree(name: string, task: () => Promise<void>): Promise<boolean> {
    if (this.queues.has(name)) return false;
    await this.run(name, task);
    return true;
  }
}

/** The locks every store of this process shares, so two stores over one folder take turns. */
export const processLocks: StorageLocks = new ProcessLocks();
