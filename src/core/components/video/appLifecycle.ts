/*
 * Binds the lifecycle to React Native's AppState, counting window blur and focus too.
 */
import { AppState } from 'react-native';

import { appLifecycleOf, type AppStateSource } from './appLifecycleOf';

export type { AppLifecycle } from './appLifecycleOf';

export const reactNativeAppLifecycle = appLifecycleOf(AppState as AppStateSource, {
  windowFocus: true,
});
