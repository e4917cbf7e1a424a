import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import type { SessionState } from '@/features/auth/domain/sessionState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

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

/**
 * Closes every dialog and snack bar when the signed-in user changes (a sign-out, forced or not,
 * or another user): what was asked of or told to one user never stays over the next one's page.
 */
export function overlaysFollowUser(session: SessionSource, overlays: OverlayStore): () => void {
  let owner = ownerOf(session.state, null);
  return session.subscribe((state) => {
    const next = ownerOf(state, owner);
    if (next === owner) return;
    owner = next;
    overlays.clear();
  });
}

/** Mounted once in the app root. */
export function OverlaysFollowUser({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const session = useAtomValue(sessionControllerProvider);
  useEffect(() => overlaysFollowUser(session, overlays), [session, overlays]);
  return null;
}
