import { callControl } from './controlCall';

import type { NotificationJson } from './notifications';

export type PushedNotification = {
  username: string;
  id?: string;
  kind?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  /** One of the two live event names; both when absent. */
  event?: string;
  /** False sends it live without storing it. */
  store?: boolean;
};

/** Test control of notifications (test mode only). Speaks node:http, like `StubControl`. */
export class NotificationsStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  push(
    notification: PushedNotification,
  ): Promise<{ notification: NotificationJson; delivered: number }> {
    return callControl(this.base, 'POST', '/__test/notifications/push', notification);
  }

  of(username: string): Promise<NotificationJson[]> {
    return callControl(
      this.base,
      'GET',
      `/__test/notifications?username=${encodeURIComponent(username)}`,
    );
  }
}
