import { AppState, type AppStateStatus } from 'react-native';

/** The application's lifecycle notices: "active" when it is back in the foreground. */
export interface AppLifecycle {
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export const reactNativeAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription?.remove();
  },
};
