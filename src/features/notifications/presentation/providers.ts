import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import { apiClientProvider } from '@/core/network/providers';
import { pusherClientProvider } from '@/core/realtime/providers';
import { serviceProvider } from '@/core/state/providers';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { ApiNotificationsRepository } from '../data/apiNotificationsRepository';
import type { NotificationsRepository } from '../domain/notificationsRepository';
import { NotificationsController } from './notificationsController';

export const notificationsRepositoryProvider = serviceProvider<NotificationsRepository>(
  (get) => new ApiNotificationsRepository(get(apiClientProvider)),
);

/** Lives for the process once read (as a rule by the home bell) and follows the session. */
export const notificationsControllerProvider = serviceProvider(
  (get) =>
    new NotificationsController({
      repository: get(notificationsRepositoryProvider),
      realtime: get(pusherClientProvider),
      session: get(sessionControllerProvider),
    }),
);

/** The unread count alone: a reader renders again only when it changes. */
export function useUnreadNotificationsCount(): number {
  const controller = useAtomValue(notificationsControllerProvider);
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(() => onChange()),
    [controller],
  );
  const read = useCallback(() => controller.state.unreadCount, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
