import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { useControllerState } from '@/core/state/useControllerState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { redirectMemoryProvider } from './redirectMemory';
import { isAllowed, sessionRedirect } from './sessionRedirect';
import { useLocation } from '@/core/router/useLocation';

/** Runs the session redirect on every navigation and every change of the session. */
export function SessionRedirect() {
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  const memory = useAtomValue(redirectMemoryProvider);
  const location = useLocation();
  const router = useRouter();

  useEffect(() => {
    const target = sessionRedirect(session, location, memory);
    if (target === null) return;
    // A redirect starts a fresh stack, like going to a location.
    if (router.canDismiss()) router.dismissAll();
    router.replace(target as never);
  }, [session, location, memory, router]);

  return null;
}

/** Keeps a page from showing, even for a frame, where the redirect is about to move on. */
export function SessionGuard({ children }: { children: ReactNode }) {
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  const location = useLocation();
  return isAllowed(session, location) ? children : null;
}
