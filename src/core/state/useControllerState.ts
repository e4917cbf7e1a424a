/*
 * Feeds a controller's state to React through useSyncExternalStore; both callbacks are memoised on
 * the controller, so a re-render with the same one does not resubscribe.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { StateController } from './controller';

/** Renders again whenever the controller's state changes by value. */
export function useControllerState<S>(controller: StateController<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(() => onChange()),
    [controller],
  );
  const read = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
