/*
 * Exercises a post wherever a member meets it: its card on the wall, its own page, its comments
 * sheet and the bar that undoes a deletion. Most tests find a card by its caption, read the post's
 * id from it and then address the controls by that id. The stub back end is steered where time
 * matters, through the undo window, and its recorded requests show what was sent. The remaining
 * tests measure boxes on screen, for the video, the bars and the sheet's height while it is
 * dragged.
 */
import type { Locator, Page } from '@playwright/test';

import { WallStubControl } from '../backend-stub/src/wall';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * Read at each call, so the variable need not be set yet when the module loads.
 */
const API = () => process.env.E2E_API_URL!;
const EXPIRED = 'Ya ha pasado el rato para deshacerlo. Pídeselo a tu madre o a tu padre.';
const PENDING =
  'Tu Wexaro está pendiente de que lo revise una persona adulta. Solo lo ves tú de momento.';

/** A post's id as the member sees it on the wall, asked of the stand-in directly. */
async function postIdByCaption(username: string, caption: string): Promise<string> {
  const login = await fetch(`${API()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password: 'pandilla123', device_name: 'Android' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The null cursor serves twice: at the start it asks for the first page without a query, and at
  // the end it says there are no more pages. The loop tests it after the request, so at least one
  // page is read.
  let cursor: string | null = null;
  do {
    const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const answer = await fetch(`${API()}/api/v1/feed${query}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const page = (await answer.json()) as {
      data: { id: string; caption: string | null }[];
      meta: { next_cursor: string | null };
    };
    const post = page.data.find((p) => p.caption === caption);
    // The first match ends the search, so with a repeated caption the post nearest the start of
    // the feed wins.
    if (post) return post.id;
    cursor = page.meta.next_cursor;
  } while (cursor);
  // Failing here names the missing caption, which is clearer than a later visit to a page with no
  // id.
  throw new Error(`No post "${caption}" for ${username}`);
}

async function signedInHome(page: Page, username: string) {
  await page.goto('/login');
  await signIn(page, username);
  await expect(page).toHaveURL(/\/home$/);
}

/** The card that shows this caption (the one holding a video area). */
const cardOf = (page: Page, caption: string) =>
  page
    .locator('[data-testid^="post."]', {
      hasText: caption,
      has: page.locator('[data-testid^="post.video."]'),
    })
    .first();

async function idOf(card: Locator): Promise<string> {
  // The video area's test id ends in the post's id, so "post.video.abc" gives "abc". The card must
  // hold exactly one such area, as Playwright refuses to read an attribute from several matches.
  const testId = await card.locator('[data-testid^="post.video."]').getAttribute('data-testid');
  return testId!.replace('post.video.', '');
}

/** The chips of a card as drawn: emoji and count, in order. */
async function chips(card: Locator, id: string): Promise<string[]> {
  // The order comes from this list of types. The blanks between emoji and count are removed, so a
  // chip reads "❤️2", or just "❤️" when no count is drawn.
  const out: string[] = [];
  for (const type of ['like', 'fire', 'laugh', 'wow', 'love']) {
    out.push(
      (await card.getByTestId(`post.reaction.${type}.${id}`).innerText()).replace(/\s+/g, ''),
    );
  }
  return out;
}

test('reacting on the wall moves her reaction and the counts follow, also after a reload', async ({
  page,
}) => {
  await signedInHome(page, 'lucia');
  const card = cardOf(page, 'Mi versión del robot 🤖');
  await expect(card).toBeVisible();
  const id = await idOf(card);
  // The laugh counted here is lucia's own, which is why the next tap has something to move.
  expect(await chips(card, id)).toEqual(['❤️2', '🔥', '😂1', '😮', '💜']);
  await card.getByTestId(`post.reaction.fire.${id}`).click();
  // The fire goes from none to 1 and the laugh from 1 to none, so the total stays at 3: a member
  // has one reaction at a time. Polling gives the counts time to follow.
  await expect.poll(() => chips(card, id)).toEqual(['❤️2', '🔥1', '😂', '😮', '💜']);
  await expect(card.getByTestId(`post.reaction.fire.${id}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.reload();
  // The card is looked up again by its caption, but the id read before the reload still names its
  // chips.
  const again = cardOf(page, 'Mi versión del robot 🤖');
  await expect(again).toBeVisible();
  await expect.poll(() => chips(again, id)).toEqual(['❤️2', '🔥1', '😂', '😮', '💜']);
});

test('a double tap on the video likes it and shows the heart', async ({ page }) => {
  await signedInHome(page, 'lucia');
  const card = cardOf(page, 'Saltito arcoíris 🌈');
  await card.scrollIntoViewIfNeeded();
  const id = await idOf(card);
  await page.getByTestId(`post.video.${id}`).dblclick();
  await expect(page.getByTestId('post.heart')).toBeVisible();
  await expect.poll(() => chips(card, id)).toEqual(['❤️1', '🔥', '😂', '😮', '💜']);
  // The heart has to leave before the second double tap, or its next appearance could not be told
  // from the first.
  await expect(page.getByTestId('post.heart')).toHaveCount(0, { timeout: 3000 });
  // Already hers: another double tap only shows the heart.
  await page.getByTestId(`post.video.${id}`).dblclick();
  await expect(page.getByTestId('post.heart')).toBeVisible();
  // A wrong change would come a moment later, so the counts are read once after a pause; polling
  // would accept the still unchanged chips at once.
  await page.waitForTimeout(800);
  expect(await chips(card, id)).toEqual(['❤️1', '🔥', '😂', '😮', '💜']);
});

test('commenting: blanks send nothing, the text goes trimmed and the card counts it', async ({
  page,
  stub,
}) => {
  await signedInHome(page, 'lucia');
  const card = cardOf(page, '¡Por fin me sale el giro!');
  const id = await idOf(card);
  await card.getByTestId(`post.comments.${id}`).click();
  const sheet = page.getByTestId('comments.sheet');
  await expect(sheet.getByText('¡Qué bien te sale! 😍')).toBeVisible();
  await expect(sheet.getByText('Muy bonito, cariño')).toBeVisible();

  // Forgets the requests made so far, so the POSTs found below can only come from the comment
  // field.
  await stub.clearRequests();
  const input = page.getByTestId('comments.input');
  await input.fill('   ');
  await page.getByTestId('comments.send').click();
  await input.press('Enter');
  // Nothing on screen marks that no request was sent, so a short wait gives a wrong one time to
  // arrive.
  await page.waitForTimeout(300);
  expect((await stub.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  // The blanks stay in the field: it is emptied after a comment is sent, not after a refused one.
  await expect(input).toHaveValue(/^\s+$/);

  await input.fill('  ¡Me encanta cómo giras!  ');
  await input.press('Enter');
  await expect(
    sheet.locator('[data-testid^="comments.bubble."]', { hasText: '¡Me encanta cómo giras!' }),
  ).toBeVisible();
  await expect(input).toHaveValue('');
  const posted = (await stub.requests()).filter((r) => r.method === 'POST');
  // Exactly one POST is expected, with the outer blanks gone and the text inside untouched.
  expect(posted.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
    [`/api/v1/posts/${id}/comments`, { body: '¡Me encanta cómo giras!' }],
  ]);
  // The sheet opened with two comments, so hers makes three, and the card behind it shows that
  // without a reload.
  await expect(card.getByTestId(`post.comments.${id}`)).toHaveText(/3$/);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('deleting her post and "Deshacer" brings it back', async ({ page }) => {
  // Long enough on the stand-in to see the snack bar outlive its own 8 seconds.
  await new WallStubControl(API()).setUndoWindow(60_000);
  await signedInHome(page, 'lucia');
  const card = cardOf(page, '¡Por fin me sale el giro!');
  // The id is read while the card exists. The card's locator searches by caption at each use, so
  // after the deletion the video area is looked for by id on the whole page.
  const id = await idOf(card);
  await card.getByTestId('post.menu').click();
  await expect(page.getByText('¿Borrar este Wexaro?')).toBeVisible();
  await page.getByTestId('post.deleteConfirm').click();
  await expect(page.getByTestId(`post.video.${id}`)).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveText(/Wexaro borrado/);
  // Its 8 seconds run out, and it stays.
  await page.waitForTimeout(8_500);
  await expect(page.getByTestId('snackbar')).toHaveText(/Wexaro borrado/);
  await page.getByTestId('snackbar.action').click();
  await expect(page.getByTestId('snackbar')).toHaveText('¡Recuperado!');
  await expect(page.getByTestId(`post.video.${id}`)).toHaveCount(1);
});

test('an undo after the time is up tells her so', async ({ page }) => {
  // The stand-in's own clock, at a short window.
  await new WallStubControl(API()).setUndoWindow(1_000);
  await signedInHome(page, 'lucia');
  const card = cardOf(page, 'A ver quién me copia');
  const id = await idOf(card);
  await card.getByTestId('post.menu').click();
  await page.getByTestId('post.deleteConfirm').click();
  await expect(page.getByTestId('snackbar')).toHaveText(/Wexaro borrado/);
  // Half a second past the window of 1 second: the bar still offers the undo, but the back end now
  // refuses it.
  await page.waitForTimeout(1_500);
  await page.getByTestId('snackbar.action').click();
  await expect(page.getByTestId('snackbar')).toHaveText(EXPIRED);
  // The refused undo must not bring the card back, not even for a moment's optimism on the page.
  await expect(page.getByTestId(`post.video.${id}`)).toHaveCount(0);
});

test("a waiting post's page tells its author; a turned-down one says why", async ({ page }) => {
  await signedInHome(page, 'sara');
  const pending = cardOf(page, 'Mi arcoíris, para Lucía');
  const pendingId = await idOf(pending);
  await page.goto(`/posts/${pendingId}`);
  await expect(page.getByTestId('post.pending')).toHaveText(PENDING);
  await expect(page.getByTestId(`post.card.${pendingId}`)).toBeVisible();

  // The turned-down post's id is asked of the API, paging through the feed as sara sees it.
  const rejectedId = await postIdByCaption('sara', 'Superheroína en el parque');
  await page.goto(`/posts/${rejectedId}`);
  await expect(page.getByTestId('post.rejected')).toContainText(
    'Este Wexaro no se ha publicado. Puedes grabar otro cuando quieras.',
  );
  await expect(page.getByTestId('post.recordAgain')).toBeVisible();
  await expect(page.getByTestId('post.moderationNote')).toHaveText(
    'Se ve a otra niña que no es de la pandilla. Grábalo otra vez en casa, ¿vale?',
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/shots/post-rejected-412x915.png', fullPage: true });
  await page.getByTestId('post.recordAgain').click();
  // Recording again leads to an address with one more segment after /record/, and a query would
  // not match.
  await expect(page).toHaveURL(/\/record\/[^/?]+$/);
});

for (const [width, height] of [
  [412, 915],
  [1280, 800],
] as const) {
  test(`the card, its video, the post page and the comments at ${width}×${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signedInHome(page, 'lucia');
    const card = cardOf(page, '¡Por fin me sale el giro!');
    const id = await idOf(card);
    await card.getByTestId(`post.play.${id}`).click();
    await expect(card.getByTestId('post.player')).toBeVisible();
    // The card's top is brought to the window's top, the position from which the player's lower
    // edge is measured below.
    await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: `.tmp/shots/post-card-${width}x${height}.png` });
    // The whole video is on screen once its card is scrolled to the top.
    const player = await card.getByTestId('post.player').boundingBox();
    expect(player!.y + player!.height).toBeLessThanOrEqual(height);
    await expectVideoFits(card, id);

    await page.goto(`/posts/${id}`);
    const pageCard = page.getByTestId(`post.card.${id}`);
    await expect(pageCard).toBeVisible();
    const area = await page.getByTestId(`post.video.${id}`).boundingBox();
    // The video area may take 62% of the window's height, with one pixel for rounding: about 568
    // of 915, or 497 of 800.
    expect(area!.height).toBeLessThanOrEqual(0.62 * height + 1);
    // The bar's "Volver" starts over the card, not at the window's far edge.
    const bar = await page.getByRole('heading', { name: 'Volver' }).boundingBox();
    // Both left edges are compared, so on the wide window the bar has to follow the card's column.
    expect(bar!.x).toBeGreaterThanOrEqual((await pageCard.boundingBox())!.x);
    await pageCard.getByTestId(`post.play.${id}`).click();
    await expect(pageCard.getByTestId('post.player')).toBeVisible();
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: `.tmp/shots/post-page-${width}x${height}.png` });
    await expectVideoFits(pageCard, id);
    // The page's controls stay inside the window.
    for (const testId of [`post.comments.${id}`, 'post.menu', `post.reaction.love.${id}`]) {
      // These controls are checked on the right edge only, where a row too wide for the window
      // would run out.
      const box = await page.getByTestId(testId).boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }

    await pageCard.getByTestId(`post.comments.${id}`).click();
    await expect(page.getByText('Muy bonito, cariño')).toBeVisible();
    await page.screenshot({ path: `.tmp/shots/post-comments-${width}x${height}.png` });
    const input = await page.getByTestId('comments.input').boundingBox();
    const send = await page.getByTestId('comments.send').boundingBox();
    // The field must end before the send button begins, and the button must lie above the window's
    // lower edge.
    expect(input!.x + input!.width).toBeLessThanOrEqual(send!.x);
    expect(send!.y + send!.height).toBeLessThanOrEqual(height);
  });
}

/** The player is 9:16 and lies inside the video area. */
async function expectVideoFits(card: Locator, id: string) {
  const area = (await card.getByTestId(`post.video.${id}`).boundingBox())!;
  const player = (await card.getByTestId('post.player').boundingBox())!;
  // 9/16 is 0.5625, so ratios between about 0.543 and 0.582 pass; the margin absorbs sizes rounded
  // to pixels.
  expect(Math.abs(player.width / player.height - 9 / 16)).toBeLessThan(0.02);
  // Half a pixel of slack on each side keeps fractional positions from failing a player that fills
  // its area exactly.
  expect(player.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(player.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(player.x + player.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  expect(player.y + player.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
}

for (const [width, height] of [
  [412, 915],
  [1280, 800],
] as const) {
  test(`at ${width}×${height} the undo bar sits clear of the tabs, which still change the page`, async ({
    page,
  }) => {
    await new WallStubControl(API()).setUndoWindow(60_000);
    await page.setViewportSize({ width, height });
    await signedInHome(page, 'lucia');
    const card = cardOf(page, '¡Por fin me sale el giro!');
    await card.getByTestId('post.menu').click();
    await page.getByTestId('post.deleteConfirm').click();
    const bar = page.getByTestId('snackbar');
    await expect(bar).toHaveText(/Wexaro borrado/);
    // A box is measured once, wherever the bar is at that instant, so the pause comes before the
    // measuring.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.tmp/shots/undo-bar-${width}x${height}.png` });
    const box = (await bar.boundingBox())!;
    // The tabs lie in a bottom bar at 412 wide and in a side rail at 1280. The undo bar must end
    // above the first or start to the right of the second.
    if (width < 900) {
      const tabs = (await page.getByTestId('shell.bottomBar').boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
    } else {
      const rail = (await page.getByTestId('shell.rail').boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    }
    // Neither undone nor swiped away, the bar leaves the tabs to her.
    await page.getByTestId('tab.wexaros').click({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/wexaros$/);
    await expect(bar).toHaveText(/Wexaro borrado/);
    await page.getByTestId('tab.home').click({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
}

/** A mouse drag from the element, straight up or down, kept inside the window. */
async function dragBy(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts in the middle of a small target such as the handle, but no more than 40 pixels down a
  // tall one: a list 500 high is grabbed at 40, not at 250.
  const y = box.y + Math.min(box.height / 2, 40);
  // The pointer is kept between 2 and this value. In a window 915 high a drag aimed further down
  // ends at 913.
  const bottom = page.viewportSize()!.height - 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A button let go outside the window never reaches the page.
  await page.mouse.move(x, Math.max(2, Math.min(bottom, y + dy)), { steps: 12 });
  await page.mouse.up();
  // Gives the sheet time to settle, since the callers read its height right after the drag.
  await page.waitForTimeout(200);
}

test('the comments sheet resizes by its handle, its list and its empty state, within 0.4 and 0.95', async ({
  page,
}) => {
  // Must equal the viewport height in the Playwright configuration, because this test does not set
  // a size of its own.
  const height = 915;
  await signedInHome(page, 'lucia');
  const frame = page.getByTestId('comments.frame');
  const sheetHeight = async () => (await frame.boundingBox())!.height;

  const card = cardOf(page, '¡Por fin me sale el giro!');
  await card.getByTestId(`post.comments.${await idOf(card)}`).click();
  await expect(page.getByText('Muy bonito, cariño')).toBeVisible();
  // The sheet opens at three quarters of the window, 686.25 pixels. With 0 digits toBeCloseTo
  // allows a difference below half a pixel.
  expect(await sheetHeight()).toBeCloseTo(0.75 * height, 0);
  // The list, at its top, pulled down: the sheet follows.
  // (The first few pixels tell a drag from a tap.)
  await dragBy(page, page.getByTestId('comments.list'), 150);
  // 686.25 less 150 gives 536.25, and up to 20 pixels are allowed for the movement used up before
  // the drag is recognised.
  expect(Math.abs((await sheetHeight()) - (0.75 * height - 150))).toBeLessThan(20);
  // The handle, far past either end: held at 0.95 and 0.4.
  await dragBy(page, page.getByTestId('sheet.handle'), -600);
  // The limits in pixels are 869.25 at 0.95 and 366 at 0.4. Both drags ask for more than that, so
  // the sheet must stop there and, even at its smallest, stay open.
  expect(await sheetHeight()).toBeCloseTo(0.95 * height, 0);
  await dragBy(page, page.getByTestId('sheet.handle'), height);
  expect(await sheetHeight()).toBeCloseTo(0.4 * height, 0);
  await page.keyboard.press('Escape');
  await expect(frame).toHaveCount(0);

  const empty = cardOf(page, 'Saltito arcoíris 🌈');
  await empty.getByTestId(`post.comments.${await idOf(empty)}`).click();
  await expect(page.getByText('Sé la primera en comentar')).toBeVisible();
  await dragBy(page, page.getByTestId('comments.empty'), 120);
  // A sheet without comments must follow the pointer as well: 686.25 less 120 gives 566.25, with
  // the same margin.
  expect(Math.abs((await sheetHeight()) - (0.75 * height - 120))).toBeLessThan(20);
  await dragBy(page, page.getByTestId('comments.empty'), -400);
  // From about 566 there are only some 303 pixels left to the upper limit, so a pull of 400 ends
  // at 0.95.
  expect(await sheetHeight()).toBeCloseTo(0.95 * height, 0);
});
