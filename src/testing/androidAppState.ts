import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = { readonly type: string; readonly handler: (state?: AppStateStatus) => void };

/**
 * React Native's own `AppState` as Android drives it, for tests of whatever reads the app's
 * lifecycle through the real source: a change of state, or the window losing its focus
 * ("blur": the notification shade, a system dialog) and getting it back ("focus").
 */
export function androidAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<Listener>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    const listener: Listener = { type, handler: handler as Listener['handler'] };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const send = (type: 'change' | 'blur' | 'focus', state?: AppStateStatus) =>
    act(() => {
      if (state)
        Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
      for (const listener of [...listeners]) if (listener.type === type) listener.handler(state);
    });
  return {
    listeners,
    change: (state: AppStateStatus) => send('change', state),
    blur: () => send('blur'),
    focus: () => send('focus'),
    restore: () => spy.mockRestore(),
  };
}
