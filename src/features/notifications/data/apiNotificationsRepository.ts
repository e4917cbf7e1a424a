/*
 * Maps the notification operations onto REST calls and hands the answers to the domain parsers. It
 * keeps no state besides the client, and errors from either side reach the caller.
 */
import type { ApiClient } from '@/core/network/apiClient';

import { countOf, NotificationsBatch, objectOrEmpty } from '../domain/notificationsBatch';
import type { NotificationsRepository } from '../domain/notificationsRepository';

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async list(options: { readonly cursor?: string | null } = {}): Promise<NotificationsBatch> {
    const query = options.cursor != null ? { cursor: options.cursor } : undefined;
    return NotificationsBatch.fromAnswer(await this.api.get('/notifications', query));
  }

  async markRead(options: { readonly ids?: readonly string[] } = {}): Promise<number> {
    // Only a missing `ids` marks everything. An empty array is truthy, so it is sent as an empty
    // list and not as `{}`.
    const body = options.ids ? { ids: [...options.ids] } : {};
    const answer = await this.api.post('/notifications/read', body);
    return countOf(objectOrEmpty(answer.data, '"data"'), 'unread_count');
  }

  async registerDevice(platform: string, token: string): Promise<void> {
    await this.api.post('/devices', { platform, token });
  }
}
