import type { AppStateStatus, NativeEventSubscription } from 'react-native';

/** The application's lifecycle notices: "active" when it is back in the foreground. */
export interface AppLifecycle {
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

/** The part of React Native's `AppState` the lifecycle is read from. */
export type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener(
    type: 'change' | 'blur' | 'focus',
    listener: (state: AppStateStatus) => void,
  ): NativeEventSubscription | undefined;
};

/**
 * The lifecycle as the app's pages need it. On Android the notification shade, a system dialog
 * or the recent-apps screen cover the app without any change of state: the window only loses
 * its focus ("blur") and gets it back ("focus"). Those count as "inactive" and "active" again.
 * Each listener hears a state only when it differs from the last one it heard.
 */
export function appLifecycleOf(
  appState: AppStateSource,
  { windowFocus }: { windowFocus: boolean },
): AppLifecycle {
  return {
    subscribe(listener) {
      let last = appState.currentState;
      const tell = (state: AppStateStatus) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const subscriptions = [appState.addEventListener('change', tell)];
      if (windowFocus) {
        subscriptions.push(
          appState.addEventListener('blur', () => {
            if (last === 'active') tell('inactive');
          }),
          // Only a blur is undone here; coming back from the background is a change of its own.
          appState.addEventListener('focus', () => {
            if (last === 'inactive') tell('active');
          }),
        );
      }
      return () => subscriptions.forEach((subscription) => subscription?.remove());
    },
  };
}
