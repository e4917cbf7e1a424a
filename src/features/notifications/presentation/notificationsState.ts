import { copyWith, type Changes } from '@/core/values/copyWith';
import { errorEquals } from '@/core/values/equality';

import { AppNotification } from '../domain/appNotification';

export type NotificationsState = {
  /** Newest first as delivered; live ones are put in front. */
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  /** From the start of a signed-in session until its first load has finished. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly nextCursor: string | null;
  /** The failure of the last refresh; cleared by a successful one. */
  readonly error: unknown;
};

export const NotificationsState = {
  empty: (): NotificationsState => ({
    items: [],
    unreadCount: 0,
    loading: false,
    loadingMore: false,
    nextCursor: null,
    error: null,
  }),
  copyWith: (s: NotificationsState, changes: Changes<NotificationsState>): NotificationsState =>
    copyWith(s, changes),
  equals: (a: NotificationsState, b: NotificationsState): boolean =>
    a.items.length === b.items.length &&
    a.items.every((n, i) => AppNotification.equals(n, b.items[i])) &&
    a.unreadCount === b.unreadCount &&
    a.loading === b.loading &&
    a.loadingMore === b.loadingMore &&
    a.nextCursor === b.nextCursor &&
    errorEquals(a.error, b.error),
};
