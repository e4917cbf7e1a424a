import { AppState } from 'react-native';

import { appLifecycleOf, type AppStateSource } from './appLifecycleOf';

export type { AppLifecycle } from './appLifecycleOf';

// The browser's AppState knows only "change" (the tab hidden or shown).
export const reactNativeAppLifecycle = appLifecycleOf(AppState as AppStateSource, {
  windowFocus: false,
});
