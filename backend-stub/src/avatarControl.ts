import { callControl } from './controlCall';

import type { UserJson } from './types';

/**
 * Test control of avatar photos (test mode only): the parent's decision on a pending photo,
 * until the parents' own endpoints exist. Speaks node:http, like `StubControl`.
 */
export class AvatarStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  approve(username: string): Promise<UserJson> {
    return this.call('/__test/avatar/approve', { username });
  }

  reject(username: string): Promise<UserJson> {
    return this.call('/__test/avatar/reject', { username });
  }

  private call<T>(path: string, body: unknown): Promise<T> {
    return callControl<T>(this.base, 'POST', path, body);
  }
}
