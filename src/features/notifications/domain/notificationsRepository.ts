import type { NotificationsBatch } from './notificationsBatch';

export interface NotificationsRepository {
  list(options?: { readonly cursor?: string | null }): Promise<NotificationsBatch>;
  /** Marks the given ids read, or every notification without ids; gives the new unread count. */
  markRead(options?: { readonly ids?: readonly string[] }): Promise<number>;
  registerDevice(platform: string, token: string): Promise<void>;
}
