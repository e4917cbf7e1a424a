/*
 * Checks how the parents' providers treat failures, share members and forget data when the user
 * changes. Each test scripts a fake repository, puts it in a real store with shortened retry
 * delays, and watches a provider until it settles. The assertions then compare both the final
 * value and the log of repository calls, which is what reveals a retry or a reload.
 */
import { ApiException } from '@/core/network/apiException';
import { asyncValueOf, retryTimersProvider, type Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { JsonFormatError } from '@/core/json/json';

import { ChildSummary } from '../domain/childSummary';
import type { ParentsRepository } from '../domain/parentsRepository';
import {
  childSummaryProvider,
  childVideosProvider,
  parentsRepositoryProvider,
  publishPinProvider,
  resetParentsState,
  selectedChildProvider,
} from './providers';

/**
 * The same object answers for whichever id is asked, so the call log, not the value, tells which
 * daughter was loaded.
 */
const summary = ChildSummary.fromJson({
  id: 'u-1',
  nickname: 'Lucía',
  settings: { publish_mode: 'direct' },
  activity: {},
});

/** A repository whose calls fail with the given errors first, in turn, then answer. */
function repositoryFailing(...errors: unknown[]) {
  const calls: string[] = [];
  // The name is logged before the error is thrown, so failed attempts count too. The queue of
  // errors is shared by all the methods; once it is empty, shift gives undefined and the call
  // answers.
  const step = async <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    const error = errors.shift();
    if (error !== undefined) throw error;
    return value;
  };
  const repository = {
    child: (id: string) => step(`child ${id}`, summary),
    publishPin: () => step('publishPin', { enabled: true, setAt: null, length: 4 }),
    childVideos: (id: string) => step(`videos ${id}`, { items: [] }),
  } as unknown as ParentsRepository;
  return { repository, calls };
}

function storeWith(repository: ParentsRepository): Store {
  const store = createAppStore();
  store.set(parentsRepositoryProvider, repository);
  // The delay asked for is ignored and replaced by 0, so retries run almost at once.
  store.set(retryTimersProvider, {
    setTimeout: (run) => setTimeout(run, 0),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return store;
}

/** Watches the future as a screen would, until it has settled. */
async function settled<T>(store: Store, provider: Parameters<typeof asyncValueOf<T>>[0]) {
  const value = asyncValueOf(provider);
  // These providers are disposed when nobody watches them, so the subscription keeps the load
  // alive while it is polled.
  const unwatch = store.sub(value, () => undefined);
  // Gives up after 2000 waits of 5 ms, about 10 seconds, and then returns the value still loading.
  for (let i = 0; i < 2000 && store.get(value).state === 'loading'; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return { value: store.get(value), unwatch };
}

describe('parents’ providers', () => {
  it.each([
    ['an error answer', new ApiException('server.error', 500)],
    ['a lost connection', new ApiException('network')],
    ['a malformed answer', new JsonFormatError('"enabled" must be true, false or null')],
  ])('give no PIN state after %s, and never retry', async (_name, error) => {
    const { repository, calls } = repositoryFailing(error);
    const store = storeWith(repository);
    const { value } = await settled(store, publishPinProvider);
    expect(value).toEqual({ state: 'hasData', data: null });
    // Leaves time for a retry, which would be due after 0 ms, to show up in the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toEqual(['publishPin']);
  });

  it('retry a failure of the data, but show a programming error at once', async () => {
    const flaky = repositoryFailing(new ApiException('network'), new ApiException('network'));
    const loaded = await settled(storeWith(flaky.repository), childSummaryProvider('u-1'));
    expect(loaded.value).toEqual({ state: 'hasData', data: summary });
    // Two failures and then the answer make three calls.
    expect(flaky.calls).toEqual(['child u-1', 'child u-1', 'child u-1']);

    const broken = repositoryFailing(new JsonFormatError('"settings" is required'));
    const failed = await settled(storeWith(broken.repository), childSummaryProvider('u-1'));
    expect(failed.value.state).toBe('hasError');
    expect(broken.calls).toEqual(['child u-1']);
  });

  it('share one member per daughter, and forget everything when the user changes', async () => {
    expect(childSummaryProvider('u-1')).toBe(childSummaryProvider('u-1'));
    expect(childSummaryProvider('u-1')).not.toBe(childSummaryProvider('u-2'));
    const { repository, calls } = repositoryFailing();
    const store = storeWith(repository);
    await settled(store, childSummaryProvider('u-1'));
    // Both watches stay open, so the members are still in use when the reset comes.
    await settled(store, childVideosProvider('u-1'));
    const selected = store.get(selectedChildProvider);
    selected.set('u-2');
    expect(selected.state).toBe('u-2');

    resetParentsState(store);
    await settled(store, childSummaryProvider('u-1'));
    await settled(store, childVideosProvider('u-1'));
    // Without the reset the second pair of reads would find finished values, and the log would
    // stop at two calls.
    expect(calls).toEqual(['child u-1', 'videos u-1', 'child u-1', 'videos u-1']);
  });
});
