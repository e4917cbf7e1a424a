import type { Page } from '@playwright/test';

import { WallStubControl } from '../backend-stub/src/wall';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

const API = () => process.env.E2E_API_URL!;

/** Feed pages the stand-in was asked for after the first one. */
async function laterPages(stub: import('../backend-stub/src/control').StubControl) {
  return (await stub.requests()).filter(
    (r) =>
      r.method === 'GET' &&
      r.path === '/api/v1/feed' &&
      Object.keys(r.query ?? {}).includes('cursor'),
  ).length;
}

/** Turns the wheel over the wall until `done` holds or the turns run out. */
async function scrollWall(page: Page, done: () => Promise<boolean>, turns = 80) {
  const box = await page.getByTestId('feed.list').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < turns && !(await done()); i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
}

async function signedInHome(page: Page, username: string) {
  await page.goto('/login');
  await signIn(page, username);
  await expect(page).toHaveURL(/\/home$/);
}

test("home shows today's card above the wall, which pages as she scrolls to its end", async ({
  page,
  stub,
}) => {
  await new WallStubControl(API()).seedPosts(30);
  await stub.clearRequests();
  await signedInHome(page, 'lucia');

  const card = page.getByTestId('today.card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Hoy toca')).toBeVisible();
  await expect(card.getByText(/El paso del robot$/)).toBeVisible();
  // Sara has done it too; Lucía's own posts count her in.
  await expect(card.getByText('Tú y 1 más ya lo habéis hecho')).toBeVisible();
  await expect(card.getByTestId('today.record')).toHaveText(/Hacerlo otra vez/);
  await expect(page.getByText('¡Por fin me sale el giro!')).toBeVisible();
  const first = await page.locator('[data-testid^="post."]').first().boundingBox();
  const cardBox = await card.boundingBox();
  expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(first!.y);
  expect(await laterPages(stub)).toBe(0);

  const upToDate = page.getByTestId('feed.upToDate');
  await scrollWall(page, () => upToDate.isVisible());
  await expect(upToDate).toBeVisible();
  await expect(upToDate.getByText('¡Estás al día, Lucía!')).toBeVisible();
  await expect(upToDate.getByText('Has visto todos los Wexaros de la pandilla.')).toBeVisible();
  // 14 of the seed that she sees and 30 more, 8 a page: five more pages, each asked once.
  expect(await laterPages(stub)).toBe(5);
});

test("after signing out and in as her sister, none of the first one's waiting posts show", async ({
  page,
}) => {
  await signedInHome(page, 'sara');
  // Sara sees her own post waiting for review on the wall.
  await expect(page.getByText('Mi arcoíris, para Lucía')).toBeVisible();

  await page.getByTestId('tab.profile').click();
  await page.getByTestId('profile.logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // From here on, nothing of Sara's waiting or rejected posts may be drawn, even for a moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    const secrets = ['Mi arcoíris, para Lucía', 'Superheroína en el parque'];
    const look = () => {
      for (const s of secrets) if (document.body.innerText.includes(s)) seen.push(s);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { seenSecrets: string[] }).seenSecrets = seen;
  });
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('¡Por fin me sale el giro!')).toBeVisible();
  await scrollWall(page, () => page.getByTestId('feed.upToDate').isVisible());
  await expect(page.getByTestId('feed.upToDate')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { seenSecrets: string[] }).seenSecrets,
  );
  expect(seen).toEqual([]);
});

for (const [width, height] of [
  [412, 915],
  [1280, 800],
] as const) {
  test(`home at ${width}×${height}: the top, the end and the offline state`, async ({
    page,
    stub,
  }) => {
    await page.setViewportSize({ width, height });
    await signedInHome(page, 'lucia');
    await expect(page.getByTestId('today.card')).toBeVisible();
    await expect(page.getByText('¡Por fin me sale el giro!')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `.tmp/shots/home-${width}x${height}.png` });
    // The header's controls stay inside the page, side by side.
    const bell = await page.getByTestId('home.bell').boundingBox();
    const refresh = await page.getByTestId('home.refresh').boundingBox();
    expect(bell!.x + bell!.width).toBeLessThanOrEqual(width);
    expect(refresh!.x + refresh!.width).toBeLessThanOrEqual(bell!.x + 0.5);
    // ... and over the wall's column: the title starts and the bell ends within today's card.
    const title = await page.getByRole('heading', { name: 'Inicio' }).boundingBox();
    const card = await page.getByTestId('today.card').boundingBox();
    expect(title!.x).toBeGreaterThanOrEqual(card!.x);
    expect(bell!.x + bell!.width).toBeLessThanOrEqual(card!.x + card!.width);

    const end = page.getByTestId('feed.upToDate');
    await scrollWall(page, () => end.isVisible());
    await end.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `.tmp/shots/home-end-${width}x${height}.png` });

    // The browser's refresh control asks for the first page again, which replaces the wall.
    await stub.clearRequests();
    await page.getByTestId('home.refresh').click();
    await expect
      .poll(async () =>
        (await stub.requests()).some(
          (r) => r.method === 'GET' && r.path === '/api/v1/feed' && !('cursor' in r.query),
        ),
      )
      .toBe(true);
    await expect(page.locator('[data-testid^="post."]').first()).toBeVisible();

    await stub.fault({ path: '/feed', hangUp: true, times: 100 });
    await page.reload();
    await expect(page.getByText('Ahora mismo no hay internet')).toBeVisible();
    await page.screenshot({ path: `.tmp/shots/home-offline-${width}x${height}.png` });
    await stub.clearFaults();
    await page.getByText('Reintentar').click();
    await expect(page.getByTestId('today.card')).toBeVisible();
  });
}
