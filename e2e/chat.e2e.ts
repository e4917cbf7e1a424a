/*
 * Exercises the group chat in a real browser against the stub: live delivery between two members,
 * retrying, deleting, the growing input, a member without the chat, reconnecting and paging back.
 * `openChat` brings a page to the loaded conversation, and `secondMember` does the same in a
 * separate browser context when a test needs another phone. `ChatControl` acts on the stub
 * directly, either to post or prepare messages from outside the page or to read what was really
 * stored.
 */
import type { Browser, Page } from '@playwright/test';

import { ChatControl } from '../backend-stub/src/chatControl';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * Read at each call and not at import, so the variable only has to be set by the time a test runs.
 */
const API = () => process.env.E2E_API_URL!;
const chat = () => new ChatControl(API());

/** Signed in as `username` and on the chat, its newest messages loaded. */
async function openChat(page: Page, username: string) {
  await page.goto('/login');
  await signIn(page, username);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/chat');
  await expect(page.getByRole('heading', { name: 'Pandilla' })).toBeVisible();
  await expect(page.getByTestId('chat.list')).toBeVisible();
}

/**
 * A context of its own keeps this member's storage apart, so two people can be signed in at once.
 * The caller closes it when done.
 */
async function secondMember(browser: Browser, username: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openChat(page, username);
  return { page, close: () => context.close() };
}

/**
 * The text is escaped and anchored: "hola" does not match an element that holds more than that
 * word, and the question mark in "¿Me oís?" is taken literally. Containers that also hold other
 * text drop out, which is what lets the tests expect a count of exactly 1.
 */
const bubbleWith = (page: Page, text: string) =>
  page
    .locator('[data-testid^="chat."]')
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

test('a text sent by one member shows trimmed on the other phone without a reload', async ({
  page,
  browser,
}) => {
  await openChat(page, 'lucia');
  const mama = await secondMember(browser, 'mama');
  // Both phones are connected before anything is sent, so the steps below test live delivery and
  // not catching up after a connection.
  await expect(page.getByTestId('chat.connection')).toHaveAttribute('aria-label', 'Conectada');
  await expect(mama.page.getByTestId('chat.connection')).toHaveAttribute('aria-label', 'Conectada');

  await page.getByTestId('chat.input').fill('  hola  ');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.input')).toHaveValue('');
  await expect(bubbleWith(page, 'hola')).toHaveCount(1);
  await expect(bubbleWith(mama.page, 'hola')).toHaveCount(1);
  await expect(mama.page.getByLabel('Mensaje de Lucía').last()).toContainText('hola');

  // Enter sends in the browser.
  await mama.page.getByTestId('chat.input').fill('Con Intro');
  await mama.page.getByTestId('chat.input').press('Enter');
  await expect(mama.page.getByTestId('chat.input')).toHaveValue('');
  await expect(bubbleWith(page, 'Con Intro')).toHaveCount(1);

  // From elsewhere (another phone), live on both.
  await chat().post('mama', '¡Qué bien, Lucía!');
  await expect(bubbleWith(page, '¡Qué bien, Lucía!')).toHaveCount(1);
  await expect(bubbleWith(mama.page, '¡Qué bien, Lucía!')).toHaveCount(1);
  // The list follows a new message down while the reader is at the newest.
  await expect(bubbleWith(page, '¡Qué bien, Lucía!')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '.tmp/screens/chat-lucia-412.png' });
  await mama.page.screenshot({ path: '.tmp/screens/chat-mama-412.png' });
  await mama.close();
});

test('a failed send shows the retry line and one tap sends it once', async ({ page, stub }) => {
  await openChat(page, 'lucia');
  // The retry below has to get through, so the test depends on this fault being used up by the
  // first send.
  await stub.fault({ method: 'POST', path: '/chat/messages', status: 503 });
  await page.getByTestId('chat.input').fill('¿Me oís?');
  await page.getByTestId('chat.send').click();
  const retry = page.locator('[data-testid^="chat.retry."]');
  await expect(retry).toContainText('No se ha enviado. Toca para reintentar');
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(bubbleWith(page, '¿Me oís?')).toHaveCount(1);
  // Asked of the stub and not of the screen: a message stored twice would show here even if the
  // page drew a single bubble.
  const stored = (await chat().messages()).filter((m) => m.body === '¿Me oís?');
  expect(stored).toHaveLength(1);
});

test('deleting for everyone takes the shared post off both phones and the wall', async ({
  page,
  browser,
}) => {
  await openChat(page, 'lucia');
  const mama = await secondMember(browser, 'mama');
  // The same post reads differently on each phone: its author sees "Has compartido", the others
  // see her name. Both captions must be there first, or their absence after the delete would prove
  // nothing.
  const card = page.getByText('Has compartido tu Wexaro');
  await expect(card).toBeVisible();
  await expect(mama.page.getByText('Lucía ha compartido su Wexaro')).toBeVisible();

  await card.click({ button: 'right' });
  await expect(page.getByText('¿Borrar este Wexaro?')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/chat-delete-412.png' });
  await page.getByTestId('chat.deleteConfirm').click();
  await expect(page.getByText('Wexaro borrado')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(mama.page.getByText('Lucía ha compartido su Wexaro')).toHaveCount(0);
  expect((await chat().messages()).some((m) => m.kind === 'shared_post')).toBe(false);
  await mama.close();
});

test('a long text grows the field up to four lines, whole in view, and sending empties it', async ({
  page,
}) => {
  await openChat(page, 'lucia');
  const input = page.getByTestId('chat.input');
  // Height of the empty field, the baseline for both the growth below and the return to one line
  // after sending.
  const oneLine = (await input.boundingBox())!.height;
  await input.fill('Mañana ensayamos el giro en el parque, ¿quién se apunta? '.repeat(2));
  await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(oneLine);
  // Grown to the text: nothing of it hidden above the first line.
  expect(await input.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await input.fill(
    'Una línea, luego otra, y otra, y otra más, y otra, y otra más todavía. '.repeat(6),
  );
  // Six repeats need more room than four lines give, so the height stops at the cap. With 0 digits
  // `toBeCloseTo` accepts a difference under 0.5, so 119.8 passes and 121 does not.
  await expect.poll(async () => (await input.boundingBox())!.height).toBeCloseTo(120, 0);
  await page.getByTestId('chat.send').click();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await input.boundingBox())!.height).toBeCloseTo(oneLine, 0);
});

test('a child without the chat sees the conversation and the notice instead of the composer', async ({
  page,
}) => {
  await openChat(page, 'sara');
  await expect(
    page.getByText('El chat está desactivado para ti. Pregunta a tu madre o a tu padre.'),
  ).toBeVisible();
  // Checked after the notice is visible; earlier, a count of zero could just mean that the page
  // had not been drawn yet.
  await expect(page.getByTestId('chat.input')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/screens/chat-sara-412.png' });
});

test('messages sent while the connection was dropped appear once it is back', async ({
  page,
  stub,
}) => {
  await openChat(page, 'lucia');
  await expect(page.getByTestId('chat.connection')).toHaveAttribute('aria-label', 'Conectada');
  await stub.dropRealtime();
  await chat().post('mama', 'Mientras no estabas');
  // The page is never reloaded, so the app has to fetch the missed message by itself; the longer
  // timeout leaves time for it to reconnect.
  await expect(bubbleWith(page, 'Mientras no estabas')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('chat.connection')).toHaveAttribute('aria-label', 'Conectada');
});

test.describe('at a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test('the chat keeps its reading width', async ({ page }) => {
    await openChat(page, 'lucia');
    await page.screenshot({ path: '.tmp/screens/chat-lucia-1280.png' });
    const box = await page.getByTestId('chat.list').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(560);
  });
});

test('scrolling up the chat brings older messages, page by page', async ({ page, stub }) => {
  // The old messages must exist before the chat opens, and the request log is cleared before that
  // too, so the count at the end covers this visit alone.
  await chat().history(90);
  await stub.clearRequests();
  await openChat(page, 'lucia');
  // `exact` matters: without it, "número 1" would also match 10 to 19.
  const oldest = page.getByText('Mensaje antiguo número 1', { exact: true });
  await expect(oldest).toHaveCount(0);
  const box = (await page.getByTestId('chat.list').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed at the centre of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Stops as soon as the oldest message is in the page. The 120 turns are a ceiling, at least 12 s
  // of waiting, so that a list that stops loading fails the test and does not hang it.
  for (let i = 0; i < 120 && (await oldest.count()) === 0; i++) {
    await page.mouse.wheel(0, -900);
    await page.waitForTimeout(100);
  }
  await expect(oldest).toBeVisible();
  // A `before` parameter marks a request for an older page. Two or more of them show that the
  // history came in steps and not in one answer.
  const older = (await stub.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/chat/messages' && 'before' in r.query,
  );
  expect(older.length).toBeGreaterThanOrEqual(2);
});
