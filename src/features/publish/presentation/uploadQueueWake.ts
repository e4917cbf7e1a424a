import type { AppStateStatus } from 'react-native';

import { log } from '@/core/logging/logger';
import type { SessionState } from '@/features/auth/domain/sessionState';

type SessionSource = {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState, previous: SessionState) => void): () => void;
};

type Lifecycle = { subscribe(listener: (state: AppStateStatus) => void): () => void };

export type UploadQueueWakeOptions = {
  readonly session: SessionSource;
  readonly lifecycle: Lifecycle;
  /** Makes the user the device's owner; gives how many of another user's drafts it deleted. */
  readonly claim: (userId: string) => Promise<number>;
  /** Called when a claim deleted drafts, so the lists showing them load again. */
  readonly onDraftsWiped: () => void;
  readonly runQueue: () => Promise<void>;
  readonly logger?: { debug(label: string, detail?: unknown): void };
};

/**
 * Sends the upload queue after each sign-in (the restored session at start-up included) and
 * each return to the foreground, once the device has been claimed for the signed-in user. When
 * the claim fails the queue is not sent: it may still hold another user's publications, which
 * would go out under this user's token.
 */
export function wakeUploadQueue(options: UploadQueueWakeOptions): () => void {
  const logger = options.logger ?? log;
  let stopped = false;

  const run = async (): Promise<void> => {
    const state = options.session.state;
    if (state.kind !== 'SessionSignedIn') return;
    try {
      const deleted = await options.claim(state.user.id);
      if (deleted > 0) options.onDraftsWiped();
    } catch (error) {
      logger.debug('No se pudo comprobar de quién es el móvil: ', error);
      return;
    }
    if (stopped) return;
    await options.runQueue();
  };
  const start = () => {
    void run().catch((error: unknown) => logger.debug('Cola de subida: ', error));
  };

  const offSession = options.session.subscribe((state, previous) => {
    if (state.kind === 'SessionSignedIn' && previous.kind !== 'SessionSignedIn') start();
  });
  const offLifecycle = options.lifecycle.subscribe((state) => {
    if (state === 'active') start();
  });
  // Signed in already when the gate appears (a session restored before it mounted).
  if (options.session.state.kind === 'SessionSignedIn') start();

  return () => {
    stopped = true;
    offSession();
    offLifecycle();
  };
}
