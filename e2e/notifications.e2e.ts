/*
 * Follows notifications from the stub to Lucía's screen: the list, its unread dots, the bell's
 * badge and the later pages. The browser holds the reader's session, while pushes and Sara's
 * reactions are sent straight to the stub from the test process, so what changes on the page has
 * come over the network. Live tests must wait for the app's channel before they send anything;
 * those that push before sign-in rely on the ordinary loading of the list and the count instead.
 */
import type { Page } from '@playwright/test';

import type { StubControl } from '../backend-stub/src/control';
import { NotificationsStubControl } from '../backend-stub/src/notificationsControl';
import { bearer, send, signIn as apiSignIn } from '../backend-stub/src/rawHttp';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * A function, so the address is read when a test runs and not while the file loads.
 */
const API = () => process.env.E2E_API_URL!;
const pushes = () => new NotificationsStubControl(API());

/**
 * Matches "notification.bell-1.unread" but not the row "notification.bell-1", which lacks the
 * ending.
 */
const unreadDots = (page: Page) =>
  page.locator('[data-testid^="notification."][data-testid$=".unread"]');

type FeedPost = { id: string; author: { id: string } | null; my_reaction: string | null };

/** A published post of Lucía's on the wall, as Sara sees it. */
async function luciasFeedPost(saraToken: string): Promise<FeedPost> {
  // The token decides whose my_reaction comes back, so it must be Sara's for saraReacts to choose
  // rightly.
  const feed = await send('GET', `${API()}/api/v1/feed`, { headers: bearer(saraToken) });
  // Only the first page of the wall is searched, and the first match wins. An author may be null,
  // and such a post is passed over.
  const post = (feed.json.data as FeedPost[]).find((p) => p.author?.id === 'u-lucia');
  if (!post) throw new Error('no post of Lucía on the wall');
  return post;
}

const luciasPost = async (saraToken: string) => (await luciasFeedPost(saraToken)).id;

/** Sara reacts to the post with a type she has not given it (the same one again takes it back). */
async function saraReacts(saraToken: string, post: FeedPost): Promise<string> {
  // After "fire" she sends "wow" and 😮 is returned; after "wow", or with no reaction yet, she
  // sends "fire" and 🔥 is returned. Callers can look for that symbol in the notification.
  const type = post.my_reaction === 'fire' ? 'wow' : 'fire';
  const res = await send('PUT', `${API()}/api/v1/posts/${post.id}/reactions`, {
    headers: bearer(saraToken),
    body: { type },
  });
  expect(res.status).toBe(200);
  return type === 'fire' ? '🔥' : '😮';
}

/** Waits until the app listens on Lucía's channel: a push before that is missed, as on a phone. */
async function listening(stub: StubControl) {
  await expect
    .poll(async () => (await stub.realtimeConnections()).flatMap((c) => c.channels))
    .toContain('private-user.u-lucia');
}

/** Lucía signed in, on her notifications. */
async function openNotifications(page: Page, stub: StubControl) {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  // This loads the page anew and drops the connection made on /home, so the wait for the channel
  // has to come after it.
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Avisos' })).toBeVisible();
  await expect(page.getByTestId('notifications.list')).toBeVisible();
  await listening(stub);
}

test('a live notification appears once, opens its post and turns read; mark all clears the rest', async ({
  page,
  stub,
}) => {
  await openNotifications(page, stub);
  const sara = await apiSignIn(API(), 'sara');
  const postId = await luciasPost(sara);
  // Counted before any push, as the later counts build on it: from 2 it would go to 4 with two new
  // ones, to 3 once one is opened, and to 0 after marking all. It must not start at zero, or
  // marking all would prove nothing about older notifications.
  const dotsBefore = await unreadDots(page).count();
  expect(dotsBefore).toBeGreaterThan(0);

  const live = {
    username: 'lucia',
    id: 'e2e-live-1',
    kind: 'comment.new',
    title: 'Sara ha comentado tu Wexaro',
    body: '¡Vaya giro!',
    data: { post_id: postId },
  };
  await pushes().push(live);
  const row = page.getByTestId('notification.e2e-live-1');
  await expect(row).toBeVisible();
  await expect(row).toContainText('¡Vaya giro!');
  await expect(row).toContainText('ahora mismo');
  // The same id goes out again, then a new one. Waiting for the new row gives the repeat time to
  // arrive before the first id's rows are counted.
  await pushes().push(live);
  await pushes().push({ username: 'lucia', id: 'e2e-live-2', title: 'Otro aviso' });
  await expect(page.getByTestId('notification.e2e-live-2')).toBeVisible();
  await expect(page.getByTestId('notification.e2e-live-1')).toHaveCount(1);
  await expect(unreadDots(page)).toHaveCount(dotsBefore + 2);

  await row.click();
  await expect(page).toHaveURL(new RegExp(`/posts/${postId}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notification.e2e-live-1.unread')).toHaveCount(0);
  await expect(unreadDots(page)).toHaveCount(dotsBefore + 1);

  await page.getByRole('button', { name: 'Marcar todo leído' }).click();
  await expect(unreadDots(page)).toHaveCount(0);
  await expect(page.getByText('Marcar todo leído')).toHaveCount(0);
  // Asks the stub as well, since dots cleared only on the screen would leave read_at null there.
  const stored = await pushes().of('lucia');
  expect(stored.every((n) => n.read_at !== null)).toBe(true);
});

test('a sister’s reaction on a post reaches its author live', async ({ page, stub }) => {
  await openNotifications(page, stub);
  const sara = await apiSignIn(API(), 'sara');
  // The post is read before reacting because its my_reaction decides which type is sent.
  const post = await luciasFeedPost(sara);
  const emoji = await saraReacts(sara, post);
  // The server makes this notification, so the test has no id for it and finds the row by its
  // title.
  const row = page.getByRole('button', { name: 'Sara ha reaccionado a tu Wexaro' });
  await expect(row).toBeVisible();
  await expect(row).toContainText(emoji);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/posts/${post.id}$`));
});

test('the home bell counts live notifications once each, opens the list, and clears', async ({
  page,
  stub,
}) => {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  const bell = page.getByTestId('home.bell');
  const badge = page.getByTestId('home.bell.badge');
  // The starting count comes from the stub, so the checks below hold for whatever number the seed
  // has, as long as it is not zero.
  const unread = (await pushes().of('lucia')).filter((n) => n.read_at === null).length;
  await expect(badge).toHaveText(String(unread));
  await listening(stub);

  await pushes().push({ username: 'lucia', id: 'bell-1', title: 'Un aviso para la campana' });
  await expect(badge).toHaveText(String(unread + 1));
  await pushes().push({ username: 'lucia', id: 'bell-1', title: 'Un aviso para la campana' });
  // A different one after the repeat shows the repeat was delivered and not counted.
  await pushes().push({ username: 'lucia', id: 'bell-2', title: 'Y otro' });
  await expect(badge).toHaveText(String(unread + 2));

  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notification.bell-1')).toContainText('Un aviso para la campana');
  await page.getByRole('button', { name: 'Marcar todo leído' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // A missing badge would also pass on a page not drawn yet, so the bell is awaited first. At zero
  // the badge is gone, not shown as "0".
  await expect(bell).toBeVisible();
  await expect(badge).toHaveCount(0);

  // The author hears of a sister's reaction on the bell too, without a reload.
  const sara = await apiSignIn(API(), 'sara');
  await saraReacts(sara, await luciasFeedPost(sara));
  // Everything was marked read above, so this single reaction makes exactly one.
  await expect(badge).toHaveText('1');
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`the page at ${viewport.width}×${viewport.height}`, async ({ page }, info) => {
    await page.setViewportSize(viewport);
    // Pushed before sign-in, so it needs no open channel and is counted when home loads. The
    // badge's 3 is this one and two unread from the seed; changing the seed changes that number.
    // The body runs to 600 characters, to strain the row's layout.
    await pushes().push({
      username: 'lucia',
      id: 'long-one',
      kind: 'reaction.new',
      title: 'Un aviso con un título bastante largo para ver cómo se parte en dos líneas',
      body: 'Un texto muy largo. '.repeat(30),
    });
    await page.goto('/login');
    await signIn(page, 'lucia');
    await expect(page.getByTestId('home.bell.badge')).toHaveText('3');
    await page.screenshot({ path: info.outputPath(`home-bell-${viewport.width}.png`) });
    await page.getByTestId('home.bell').click();
    await expect(page.getByTestId('notification.long-one')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`notifications-${viewport.width}.png`) });
    // Nothing in the top bar is cut or runs off the page.
    const readAll = await page.getByText('Marcar todo leído').boundingBox();
    expect(readAll!.x + readAll!.width).toBeLessThanOrEqual(viewport.width);
    const list = await page.getByTestId('notifications.list').boundingBox();
    // This limit matters at 1280, where the list could spread; at 412 the page itself is narrower.
    expect(list!.width).toBeLessThanOrEqual(560);
    // The bar sits over the list's column, its back arrow and its last action within it.
    const back = await page.getByTestId('notifications.back').boundingBox();
    expect(back!.x).toBeGreaterThanOrEqual(list!.x);
    // Half a pixel of slack allows for fractional layout positions.
    expect(readAll!.x + readAll!.width).toBeLessThanOrEqual(list!.x + list!.width + 0.5);
  });
}

test('a parent with no notifications sees the empty page', async ({ page }, info) => {
  await page.goto('/login');
  await signIn(page, 'mama');
  await expect(page.getByTestId('home.bell')).toBeVisible();
  await expect(page.getByTestId('home.bell.badge')).toHaveCount(0);
  await page.getByTestId('home.bell').click();
  await expect(page.getByText('Sin avisos por ahora')).toBeVisible();
  await expect(
    page.getByText('Aquí verás cuando alguien comente tu Wexaro o publique uno nuevo.'),
  ).toBeVisible();
  // Checked after the empty text shows, because a button that is merely not drawn yet would pass
  // too.
  await expect(page.getByText('Marcar todo leído')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('notifications-empty.png') });
});

test('scrolling down the notifications brings the next pages', async ({ page, stub }) => {
  // Each push is awaited, so they are stored in order and "Aviso 1" is the oldest of the 45.
  for (let i = 1; i <= 45; i++) {
    await pushes().push({ username: 'lucia', title: `Aviso ${i}`, body: `Texto del aviso ${i}` });
  }
  await stub.clearRequests();
  await openNotifications(page, stub);
  // Without the exact match, "Aviso 1" would also find "Aviso 10" to "Aviso 19".
  const oldest = page.getByText('Aviso 1', { exact: true });
  await expect(page.getByText('Aviso 45', { exact: true })).toBeVisible();
  await expect(oldest).toHaveCount(0);
  const box = (await page.getByTestId('notifications.list').boundingBox())!;
  // The wheel scrolls whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Stops as soon as the oldest row exists; the cap of 120 turns ends the loop if paging stalls,
  // and the visibility check then fails.
  for (let i = 0; i < 120 && (await oldest.count()) === 0; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(100);
  }
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeVisible();
  // The first page is asked for without a cursor, so only the later ones count here.
  const next = (await stub.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/notifications' && 'cursor' in r.query,
  );
  expect(next.length).toBeGreaterThanOrEqual(2);
});
