import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { log } from '@/core/logging/logger';
import type { Store } from '@/core/state/providers';
import { requireStore, storeProvider } from '@/core/state/store';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

/** Starts the queue's wake-ups; gives the function that stops them. */
export type UploadQueueWakeStarter = (store: Store) => () => void;

/**
 * The innermost gate: shows the pages unchanged; after each sign-in and each return to the
 * foreground it claims the device for the signed-in user and sends the queued publications.
 * The sending code (the recorder's renderer with it) is loaded by `load` at the first sign-in,
 * so the sign-in page does not wait for it.
 */
export function UploadQueueGate({
  children,
  load,
}: {
  children: ReactNode;
  load: () => Promise<UploadQueueWakeStarter>;
}) {
  const store = requireStore(useAtomValue(storeProvider));

  useEffect(() => {
    const session = store.get(sessionControllerProvider);
    let stop: (() => void) | null = null;
    let gone = false;
    let loading = false;
    const begin = () => {
      if (loading || session.state.kind !== 'SessionSignedIn') return;
      loading = true;
      load().then(
        // The wake-ups see the session signed in and make their first claim at once.
        (start) => {
          if (!gone) stop = start(store);
        },
        (error: unknown) => {
          loading = false;
          log.debug('Cola de subida: ', error);
        },
      );
    };
    const offSession = session.subscribe(() => begin());
    begin();
    return () => {
      gone = true;
      offSession();
      stop?.();
    };
  }, [load, store]);

  return children;
}
