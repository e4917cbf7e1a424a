import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { whenUserChanges } from './userStateFollowsUser';

type SessionSource = Parameters<typeof whenUserChanges>[0];

/**
 * Closes every dialog and snack bar when the signed-in user changes (a sign-out, forced or not,
 * or another user): what was asked of or told to one user never stays over the next one's page.
 */
export function overlaysFollowUser(session: SessionSource, overlays: OverlayStore): () => void {
  return whenUserChanges(session, () => overlays.clear());
}

/** Mounted once in the app root. */
export function OverlaysFollowUser({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  const session = useAtomValue(sessionControllerProvider);
  useEffect(() => overlaysFollowUser(session, overlays), [session, overlays]);
  return null;
}
