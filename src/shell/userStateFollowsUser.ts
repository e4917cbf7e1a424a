import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import type { Store } from '@/core/state/providers';
import { storeProvider, requireStore } from '@/core/state/store';
import { deferredPartIfLoaded } from '@/deferred/deferred';
import type { SessionState } from '@/features/auth/domain/sessionState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { resetParentsState } from '@/features/parents/presentation/providers';

type SessionSource = {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
};

/** Who the session belongs to: a user id, none when signed out, unchanged while not known. */
function ownerOf(state: SessionState, before: string | null): string | null {
  if (state.kind === 'SessionSignedIn') return state.user.id;
  if (state.kind === 'SessionSignedOut') return null;
  return before;
}

/** Calls `changed` each time the signed-in user changes (a sign-out, or another user). */
export function whenUserChanges(session: SessionSource, changed: () => void): () => void {
  let owner = ownerOf(session.state, null);
  return session.subscribe((state) => {
    const next = ownerOf(state, owner);
    if (next === owner) return;
    owner = next;
    changed();
  });
}

/**
 * Forgets what was loaded or chosen for one user when the signed-in user changes, so the next
 * one never sees it: the drafts list, the space they take and the post a take would answer.
 * Device-wide services (the stores on disk, preferences, caches keyed by look) stay.
 * The notifications controller follows the session itself: it also empties while offline.
 */
export function userStateFollowsUser(session: SessionSource, store: Store): () => void {
  return whenUserChanges(session, () => {
    // The pages' state lives in the deferred part: before the browser has fetched it, no page
    // has loaded anything to forget (see ./pagesUserState).
    deferredPartIfLoaded()?.resetPagesUserState(store, session.state.kind === 'SessionSignedIn');
    // A parent's daughters, their consents and the PIN are hers or his alone.
    resetParentsState(store);
  });
}

/** Mounted once in the app root. */
export function UserStateFollowsUser() {
  const session = useAtomValue(sessionControllerProvider);
  const store = requireStore(useAtomValue(storeProvider));
  useEffect(() => userStateFollowsUser(session, store), [session, store]);
  return null;
}
