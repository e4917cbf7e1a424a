import { render, screen, act } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { StateController } from './controller';
import { providerFamily, useScreenMember } from './family';
import { asyncValueOf, futureProvider, invalidate, serviceProvider } from './providers';
import { useControllerState } from './useControllerState';

type Counter = { readonly count: number; readonly tags: readonly string[] };

class CounterController extends StateController<Counter> {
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
    act(() => controller.set({ count: 5, tags: [] }));
    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });
});

describe('providers', () => {
  it('creates a service once per store and lets a fresh store take a fake first', () => {
    let created = 0;
    const clockProvider = serviceProvider(() => ({ id: ++created }));
    const store = createStore();
    expect(store.get(clockProvider)).toBe(store.get(clockProvider));
    expect(created).toBe(1);

    const testStore = createStore();
    testStore.set(clockProvider, { id: 99 });
    expect(testStore.get(clockProvider)).toEqual({ id: 99 });
    expect(created).toBe(1);
  });

  it('loads a future again after invalidation and exposes it as an async value', async () => {
    let loads = 0;
    const tokenProvider = serviceProvider(() => ({ token: 'a' }));
    const headersProvider = futureProvider(async (get) => {
      loads += 1;
      return `Bearer ${get(tokenProvider).token}#${loads}`;
    });
    const store = createStore();
    const value = asyncValueOf(headersProvider);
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
    await store.get(failing).catch(() => undefined);
    const read = store.get(value);
    expect(read.state).toBe('hasError');
  });
});

describe('useScreenMember', () => {
  it('disposes the screen controller and forgets it when the screen unmounts', () => {
    const created: CounterController[] = [];
    const counterFamily = providerFamily((_id: string) =>
      atom(() => {
        const c = new CounterController();
        created.push(c);
        return c;
      }),
    );
    const store = createStore();
    function Screen({ id }: { id: string }) {
      const controller = useScreenMember(counterFamily, id);
      return <Text>{useControllerState(controller).count}</Text>;
    }
    const view = render(
      <Provider store={store}>
        <Screen id="a" />
      </Provider>,
    );
    expect(created).toHaveLength(1);
    view.unmount();
    expect(created[0].disposedTimes).toBe(1);
    expect(counterFamily.has('a')).toBe(false);

    render(
      <Provider store={store}>
        <Screen id="a" />
      </Provider>,
    );
    expect(created).toHaveLength(2);
    expect(created[1].isDisposed).toBe(false);
  });
});
