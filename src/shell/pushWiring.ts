import { deviceRegistrationProvider, pushTokenSourceProvider } from '@/core/push/providers';
import { PushRegistrar, type SignInSource } from '@/core/push/pushRegistrar';
import { serviceProvider } from '@/core/state/providers';
import type { SessionState } from '@/features/auth/domain/sessionState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

type SessionSource = {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
};

/** The session as the push registrar sees it: signed in or not. */
export function signInSourceOf(session: SessionSource): SignInSource {
  return {
    get isSignedIn() {
      return session.state.kind === 'SessionSignedIn';
    },
    subscribe: (listener) => session.subscribe(() => listener()),
  };
}

/** Created by the app root at start and kept for the whole run. */
export const pushRegistrarProvider = serviceProvider(
  (get) =>
    new PushRegistrar({
      session: signInSourceOf(get(sessionControllerProvider)),
      tokenSource: get(pushTokenSourceProvider),
      registration: get(deviceRegistrationProvider),
    }),
);
