/*
 * Covers the state toolkit from controllers up to mounted screens. Controllers are driven
 * directly, providers through a store of their own per test, and shared controllers through React
 * screens rendered in one store. Many of these tests depend on subscriptions, because mounting and
 * unmounting an atom is what triggers disposal, forgetting and the return of a family member.
 * Counters and lists of created objects show whether something was reused or made again.
 */
import { render, screen, act } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { AsyncValue } from './asyncValue';
import { StateController } from './controller';
import { providerFamily } from './family';
import { asyncValueOf, futureProvider, invalidate, serviceProvider } from './providers';
import { controllerProvider, controllerStateOf, useScreenController } from './screenController';
import { useControllerState } from './useControllerState';

/**
 * The nested list makes a shallow comparison insufficient: two equal states hold different arrays.
 */
type Counter = { readonly count: number; readonly tags: readonly string[] };

class CounterController extends StateController<Counter> {
  /**
   * Counts calls, because isDisposed alone could not reveal a controller disposed twice.
   */
  disposedTimes = 0;
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(next: Counter) {
    this.setState(next);
  }
  override dispose() {
    this.disposedTimes += 1;
    super.dispose();
  }
}

describe('StateController', () => {
  it('notifies only when the new state differs by value', () => {
    const controller = new CounterController();
    const seen: Counter[] = [];
    controller.subscribe((s) => seen.push(s));

    controller.set({ count: 0, tags: [] }); // equal value, fresh object
    controller.set({ count: 1, tags: ['a'] });
    controller.set({ count: 1, tags: ['a'] });
    // Only the list differs here, so this change is seen only if the comparison goes into nested
    // values.
    controller.set({ count: 1, tags: ['a', 'b'] });

    expect(seen).toEqual([
      { count: 1, tags: ['a'] },
      { count: 1, tags: ['a', 'b'] },
    ]);
  });

  it('stops notifying after unsubscribe and after dispose', () => {
    const controller = new CounterController();
    const first = jest.fn();
    const second = jest.fn();
    const off = controller.subscribe(first);
    controller.subscribe(second);
    off();
    controller.set({ count: 1, tags: [] });
    // The second listener is still subscribed at this point, so its single call proves that
    // disposal silences it. The state also stays at 1: a set after disposal changes nothing.
    controller.dispose();
    controller.set({ count: 2, tags: [] });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(controller.state.count).toBe(1);
  });

  it('re-renders a screen through useControllerState', () => {
    const controller = new CounterController();
    function Screen() {
      return <Text testID="count">{useControllerState(controller).count}</Text>;
    }
    render(<Screen />);
    // The change comes from outside React, so act is needed to flush the re-render before the text
    // is read.
    act(() => controller.set({ count: 5, tags: [] }));
    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });
});

describe('providers', () => {
  it('creates a service once per store and lets a fresh store take a fake first', () => {
    let created = 0;
    const clockProvider = serviceProvider(() => ({ id: ++created }));
    const store = createStore();
    // Compares by identity: a second run of the create function would give another object with a
    // higher id.
    expect(store.get(clockProvider)).toBe(store.get(clockProvider));
    expect(created).toBe(1);

    const testStore = createStore();
    // Setting first overrides the default, so the create function never runs in this store and the
    // counter stays at 1.
    testStore.set(clockProvider, { id: 99 });
    expect(testStore.get(clockProvider)).toEqual({ id: 99 });
    expect(created).toBe(1);
  });

  it('loads a future again after invalidation and exposes it as an async value', async () => {
    let loads = 0;
    const tokenProvider = serviceProvider(() => ({ token: 'a' }));
    const headersProvider = futureProvider(async (get) => {
      loads += 1;
      // The load number is part of the result, so #2 below proves a second load and not a cached
      // first one.
      return `Bearer ${get(tokenProvider).token}#${loads}`;
    });
    const store = createStore();
    const value = asyncValueOf(headersProvider);
    // Keeps the async value mounted, so it follows the future as it settles.
    store.sub(value, () => {});
    expect(store.get(value)).toEqual({ state: 'loading' });
    await expect(store.get(headersProvider)).resolves.toBe('Bearer a#1');
    expect(store.get(value)).toEqual({ state: 'hasData', data: 'Bearer a#1' });

    invalidate(store, headersProvider);
    await expect(store.get(headersProvider)).resolves.toBe('Bearer a#2');
  });

  it('reports a failed future as an error value', async () => {
    const failing = futureProvider(async () => {
      throw new Error('boom');
    });
    const store = createStore();
    const value = asyncValueOf(failing);
    store.sub(value, () => {});
    // Waits for the rejection and swallows it; otherwise the expected failure would fail the test
    // itself.
    await store.get(failing).catch(() => undefined);
    const read = store.get(value);
    expect(read.state).toBe('hasError');
  });
});

describe('futures as async values', () => {
  /** A future whose loads the test settles one by one. */
  function scriptedFuture(options?: { autoDispose?: boolean }) {
    // One entry per load that has started and is not settled yet, oldest first. Its length
    // therefore also tells whether a new load began.
    const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const future = futureProvider(
      () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
      options,
    );
    const settle = async (outcome: string | Error) => {
      const next = pending.shift()!;
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
      // A zero timeout runs after the queued promise callbacks, so the async value has taken in
      // the outcome when settle returns. This relies on real timers.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { future, settle, pending };
  }

  it('keep the previous data while loading again and after a failed reload', async () => {
    const f = scriptedFuture();
    const store = createStore();
    const value = asyncValueOf(f.future);
    store.sub(value, () => {});
    expect(store.get(value)).toEqual({ state: 'loading' });
    await f.settle('a');
    expect(store.get(value)).toEqual({ state: 'hasData', data: 'a' });

    invalidate(store, f.future);
    store.get(f.future);
    // The new load is pending, yet the earlier data is still offered so a screen can go on showing
    // it.
    expect(store.get(value)).toEqual({ state: 'loading', previous: 'a' });
    const boom = new Error('boom');
    await f.settle(boom);
    // A failed reload reports the error without dropping the old data, and latest still finds it.
    expect(store.get(value)).toEqual({ state: 'hasError', error: boom, previous: 'a' });
    expect(AsyncValue.latest(store.get(value))).toBe('a');

    invalidate(store, f.future);
    store.get(f.future);
    await f.settle('b');
    expect(store.get(value)).toEqual({ state: 'hasData', data: 'b' });
  });

  it('forget what they kept, and an auto-disposed future its value, once nobody watches', async () => {
    const f = scriptedFuture({ autoDispose: true });
    const store = createStore();
    const value = asyncValueOf(f.future);
    const off = store.sub(value, () => {});
    await f.settle('a');
    // Two things are forgotten here: the async value's kept data and the future's own result. If
    // only the first went, the next watcher would get 'a' again instead of loading.
    off();

    store.sub(value, () => {});
    expect(store.get(value)).toEqual({ state: 'loading' });
    // The first load's entry was taken out by settle, so the one left belongs to a second load.
    expect(f.pending).toHaveLength(1);
    await f.settle('b');
    expect(store.get(value)).toEqual({ state: 'hasData', data: 'b' });
  });

  it('keep a value that is not watched when they are not auto-disposed', async () => {
    const f = scriptedFuture();
    const store = createStore();
    // Subscribes to the future itself, so only its own caching is under test, not the data kept by
    // an async value.
    const off = store.sub(f.future, () => {});
    store.get(f.future);
    await f.settle('a');
    off();
    await expect(store.get(f.future)).resolves.toBe('a');
    // An empty queue shows that the read after unsubscribing was answered from the stored promise,
    // without another load.
    expect(f.pending).toHaveLength(0);
  });
});

describe('AsyncValue', () => {
  // Each row holds a description, a value and the data latest should find in it. Null stands for
  // no data, and passing null as the previous data to loading counts as having none.
  it.each([
    ['a first load', AsyncValue.loading<number>(), null],
    ['loading, with no previous', AsyncValue.loading<number>(null), null],
    ['data', AsyncValue.data(3), 3],
    ['a reload after data', AsyncValue.reloading(AsyncValue.data(3)), 3],
    ['a reload after a failed reload', AsyncValue.reloading(AsyncValue.error(0, 3)), 3],
    ['a failure after data', AsyncValue.failed('x', AsyncValue.data(3)), 3],
    ['a failure with nothing before', AsyncValue.failed('x', AsyncValue.loading<number>()), null],
  ])('latest of %s', (_what, value, latest) => {
    expect(AsyncValue.latest(value)).toBe(latest);
    // A value without a previous one has no such key, so controllers compare it by value.
    if (latest === null) expect(Object.keys(value)).not.toContain('previous');
  });
});

describe('controllerProvider', () => {
  function counterProvider() {
    // Filled in order of creation, so an index tells which controller a test is looking at. The
    // family key does not reach the controller; it only selects the member.
    const created: CounterController[] = [];
    const family = providerFamily((_id: string) =>
      controllerProvider(() => {
        const c = new CounterController();
        created.push(c);
        return c;
      }),
    );
    return { family, created };
  }

  function Screen({
    family,
    id,
  }: {
    family: ReturnType<typeof counterProvider>['family'];
    id: string;
  }) {
    // Looked up again on each render. Equal ids return the same member, so the hook keeps the same
    // atom and the controller survives re-renders.
    const controller = useScreenController(family(id));
    return <Text testID={`count.${id}`}>{useControllerState(controller).count}</Text>;
  }

  it('shares one controller between the screens showing it and disposes it after the last', () => {
    const { family, created } = counterProvider();
    const store = createStore();
    // Each screen is "<key>:<id>".
    const screens = (shown: string[]) => (
      <Provider store={store}>
        {shown.map((s) => (
          <Screen key={s} family={family} id={s.split(':')[1]} />
        ))}
      </Provider>
    );
    const view = render(screens(['1:a', '2:a', '3:b']));
    // Three screens but two ids, so two controllers.
    expect(created).toHaveLength(2);
    act(() => created[0].set({ count: 4, tags: [] }));
    expect(screen.getAllByTestId('count.a').map((t) => t.props.children)).toEqual([4, 4]);

    // One screen of 'a' remains, so its controller must stay alive.
    view.rerender(screens(['1:a', '3:b']));
    expect(created[0].isDisposed).toBe(false);
    view.rerender(screens([]));
    // Exactly once each: the provider clears its holder when it disposes, so a later read cannot
    // dispose the same controller again.
    expect(created.map((c) => c.disposedTimes)).toEqual([1, 1]);
    expect([family.has('a'), family.has('b')]).toEqual([false, false]);

    // The id 'a' was used before, but its member has left the family. A third controller is made,
    // and it starts at 0, not at the 4 set earlier.
    view.rerender(screens(['4:a']));
    expect(created).toHaveLength(3);
    expect(created[2].isDisposed).toBe(false);
    expect(screen.getByTestId('count.a')).toHaveTextContent('0');
  });

  it('gives a member used again right after its disposal back to its family', () => {
    const { family, created } = counterProvider();
    const store = createStore();
    const member = family('a');
    // The release disposes the first controller and removes the member from the family.
    store.sub(member, () => {})(); // taken and released, as strict mode does on mount
    // Mounting the same atom again makes its lifecycle hook put it back. Without that, family('a')
    // would create a second atom, and two watchers of one key would no longer share a controller.
    const off = store.sub(member, () => {});
    expect(family('a')).toBe(member);
    // The atom is the same but its controller is the second one, since the first was disposed on
    // release.
    expect(store.get(family('a'))).toBe(created[1]);
    expect(created[0].isDisposed).toBe(true);
    off();
  });

  it('lets atoms derive from the state while it is watched', () => {
    const { family, created } = counterProvider();
    const store = createStore();
    const count = controllerStateOf(family('a'));
    const seen: number[] = [];
    // Subscribing to the derived atom also mounts the provider beneath it, which creates the
    // controller used in the next lines.
    const off = store.sub(count, () => seen.push(store.get(count).count));
    created[0].set({ count: 1, tags: [] });
    created[0].set({ count: 2, tags: [] });
    // The initial 0 is not reported: listeners hear changes, and the extra bump made on mount
    // finds the same state.
    expect(seen).toEqual([1, 2]);
    off();
    // The derived atom was the provider's only watcher, so leaving it disposes the controller as
    // well.
    expect(created[0].isDisposed).toBe(true);
  });
});
