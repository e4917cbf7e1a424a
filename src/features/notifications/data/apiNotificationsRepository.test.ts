/*
 * Runs the repository against a stub server through a real client, checking both what is sent and
 * how the answers are read. Tests call the repository, then look up the logged request for its
 * path. Answers the stub would not give by itself are set up as faults just before the call that
 * should meet them.
 */
import { NotificationsStubControl } from '../../../../backend-stub/src/notificationsControl';
import { ApiException } from '@/core/network/apiException';
import { signedInStubForTests } from '@/testing/testStub';

import { ApiNotificationsRepository } from './apiNotificationsRepository';

const stub = signedInStubForTests('lucia');
const repository = () => new ApiNotificationsRepository(stub.api);

/**
 * The newest logged request for a path. The log keeps the query apart from the path, so requests
 * for different pages match the same entry.
 */
async function lastRequest(path: string) {
  const log = await stub.control.requests();
  return log.filter((r) => r.path === `/api/v1${path}`).at(-1)!;
}

describe('ApiNotificationsRepository', () => {
  test('lists a page, and the next one with its cursor', async () => {
    const pushes = new NotificationsStubControl(stub.url);
    // Enough pushes to fill a first page of 20 and leave something for the cursor to fetch.
    for (let i = 0; i < 20; i++) await pushes.push({ username: 'lucia' });
    const first = await repository().list();
    expect((await lastRequest('/notifications')).query).toEqual({});
    expect(first.items).toHaveLength(20);
    // The count covers all of the user's unread notifications, not just those on the page.
    expect(first.unreadCount).toBe((await pushes.of('lucia')).filter((n) => !n.read_at).length);
    const second = await repository().list({ cursor: first.nextCursor });
    expect((await lastRequest('/notifications')).query).toEqual({ cursor: first.nextCursor });
    expect(second.nextCursor).toBeNull();
    // A set drops repeated ids, so equal sizes prove the pages do not overlap.
    expect(new Set([...first.items, ...second.items].map((n) => n.id)).size).toBe(
      first.items.length + second.items.length,
    );
  });

  test('reads a page leniently and its items strictly', async () => {
    const answer = (body: unknown) =>
      stub.control.fault({ method: 'GET', path: '/notifications', status: 200, body });
    await answer({ data: null });
    expect(await repository().list()).toEqual({ items: [], unreadCount: 0, nextCursor: null });
    await answer({ data: [], meta: { unread_count: 3.9 } });
    expect((await repository().list()).unreadCount).toBe(3);
    // The item has no `body`. One bad item rejects the whole page instead of being skipped.
    await answer({ data: [{ id: 'n', kind: 'k', title: 't' }] });
    await expect(repository().list()).rejects.toThrow(TypeError);
  });

  test('marks ids, or everything with an empty object, and gives the count', async () => {
    const before = await repository().list();
    const unread = before.items.filter((n) => n.readAt === null);
    // Exactly one unread id is sent, so the server's count must fall by one.
    expect(await repository().markRead({ ids: [unread[0].id] })).toBe(before.unreadCount - 1);
    expect(JSON.parse((await lastRequest('/notifications/read')).body)).toEqual({
      ids: [unread[0].id],
    });
    expect(await repository().markRead()).toBe(0);
    expect(JSON.parse((await lastRequest('/notifications/read')).body)).toEqual({});
  });

  test('registers a device; failures are the REST client’s', async () => {
    await repository().registerDevice('android', 'tok-1');
    expect(JSON.parse((await lastRequest('/devices')).body)).toEqual({
      platform: 'android',
      token: 'tok-1',
    });
    await stub.control.fault({ method: 'POST', path: '/devices', status: 403 });
    // The repository catches nothing, so the client's exception arrives unchanged.
    await expect(repository().registerDevice('android', 'tok-1')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
