/*
 * Browser tests for the challenge catalogue: filtering and refreshing, paging while scrolling, and
 * keeping copies for use without network. They check both sides, what the page shows and, through
 * the stub fixture's request log, what the app asked the backend for. The same stub can delay or
 * cut chosen requests, which makes short-lived states visible and imitates a lost connection.
 * Order matters inside each test: seeds and faults are set before the visit or click they should
 * affect, and the offline test builds each stage on the copies saved in the one before.
 */
import type { Page } from '@playwright/test';

import { WexarosStubControl } from '../backend-stub/src/wexarosTestControl';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * Both the cards expected in the featured section and the set that the download button saves,
 * hence the 4 in the offline messages.
 */
const FEATURED = ['wx-paso-robot', 'wx-saltito-arcoiris', 'wx-espejito', 'wx-giro-bailarina'];

/**
 * Waits until the login has led back to the asked path, so requests and clicks that follow belong
 * to that page. The path goes into the pattern unescaped, so it should hold no regular expression
 * characters.
 */
async function openSignedIn(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Lists the cursors of the list requests in the order logged, with null for one that carried none,
 * which is the first page. Two pages give [null, '<cursor>']. The exact path comparison keeps
 * /wexaros/categories out of the count.
 */
const cursorsAsked = async (stub: {
  requests(): Promise<{ path: string; query: Record<string, string> }[]>;
}) =>
  (await stub.requests())
    .filter((r) => r.path === '/api/v1/wexaros')
    .map((r) => r.query.cursor ?? null);

test('browses the challenges by category, refreshes and opens one', async ({ page, stub }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, '/wexaros');

  await expect(page.getByText('¿Qué reto hacemos hoy?')).toBeVisible();
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  for (const id of FEATURED) await expect(page.getByTestId(`featured.${id}`)).toBeAttached();

  await page.getByTestId('category.urbano').click();
  await expect(page.getByText('Destacados', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^\d+ retos$/)).toBeVisible();
  await expect(page.getByTestId('wexaro.wx-zigzag')).toBeVisible();
  await expect(page.getByTestId('featured.wx-paso-robot')).toHaveCount(0);

  await page.getByText('Todos', { exact: true }).click();
  await expect(page.getByTestId('featured.wx-paso-robot')).toBeVisible();

  // Browsers cannot pull the list: the refresh button loads the categories and the list again.
  await stub.clearRequests();
  await page.getByTestId('wexaros.refresh').click();
  // The log was emptied just before the click, so a categories request found here comes from the
  // refresh and not from opening the page.
  await expect
    .poll(async () =>
      (await stub.requests()).map((r) => r.path).filter((p) => p.includes('/wexaros')),
    )
    .toContain('/api/v1/wexaros/categories');
  // The first page again (a page the grid asked for just before may land in between).
  await expect.poll(() => cursorsAsked(stub)).toContain(null);
  await expect(page.getByTestId('featured.wx-paso-robot')).toBeVisible();

  await page.getByTestId('featured.wx-espejito').click();
  await expect(page).toHaveURL(/\/wexaros\/wx-espejito$/);
  expect(errors).toEqual([]);
});

test('the grid pages by itself, only as far as the child scrolls', async ({ page, stub }) => {
  // Must run before the page opens, or the first pages would be served from the smaller catalogue.
  // The 200 come on top of 16 others, and 216 over 36 pages means 6 to a page.
  await new WexarosStubControl(process.env.E2E_API_URL!).seed(200);
  await openSignedIn(page, '/wexaros');
  await expect(page.getByText('Todos los retos')).toBeVisible();
  // The first page holds few challenges beside the featured ones, so the next comes unasked.
  await expect.poll(async () => (await cursorsAsked(stub)).length).toBeGreaterThan(1);
  // Gives the pages that load unasked time to finish; counting too early would set the baseline
  // too low, and the scroll check could pass without any scrolling.
  await page.waitForTimeout(500);
  const before = (await cursorsAsked(stub)).length;
  // 216 challenges make 36 pages; cells that were never built asked for nothing.
  expect(before).toBeLessThan(36);

  const list = page.getByTestId('wexaros.page');
  await list.hover();
  // Scrolling happens inside the poll on purpose: each attempt moves the list further, past
  // whatever the previous one made it load. With 3 requests before, it ends at 6 or more.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        return (await cursorsAsked(stub)).length;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(before + 2);
  await expect(page.getByTestId(/^wexaro\.wx-extra-/).first()).toBeAttached();
});

test('saves challenges for offline use, falls back to them without network, and frees them', async ({
  page,
  stub,
}) => {
  // Holding one download back keeps the saving visible for a moment.
  await stub.fault({ path: '/media/wexaros/wx-paso-robot/reference.mp4', delayMs: 1500 });
  await openSignedIn(page, '/wexaros');
  const bar = page.getByTestId('wexaros.offlineBar');
  await expect(bar).toContainText('Guardados en el móvil');
  await page.getByTestId('wexaros.downloadFeatured').click();
  // This state lasts only while a download is pending, so the check depends on the 1.5 s delay set
  // above.
  await expect(page.getByTestId('wexaros.downloadFeatured.busy')).toBeVisible();
  await expect(bar).toContainText('4 retos guardados', { timeout: 20_000 });
  await expect(bar).toContainText(/Ocupan \d+ (B|KB|MB)/);
  await expect(page.getByTestId('snackbar')).toContainText('4 retos guardados');
  await expect(page.getByTestId('wexaros.downloadFeatured')).toHaveCount(0);

  // One more from its own page, with its progress shown while it downloads.
  await stub.fault({ path: '/media/wexaros/wx-zigzag/reference.mp4', delayMs: 1500 });
  // A full page load, so the app starts anew here. The 5 counted later therefore include four
  // copies that outlived the page that saved them.
  await page.goto('/wexaros/wx-zigzag/ficha');
  await page.getByTestId('wexaro.offline.download').click();
  await expect(page.getByTestId('wexaro.offline.progress')).toContainText(
    /Guardándolo en el móvil… \d+%/,
  );
  await expect(page.getByTestId('wexaro.offline.remove')).toBeVisible({ timeout: 20_000 });

  // Without network the tab shows what is kept on the phone.
  await stub.fault({ path: '/wexaros', hangUp: true, times: 10 });
  // The list and the categories are separate requests, so both are cut. The last visit of this
  // test sets no fault of its own and needs some of these ten still unspent.
  await stub.fault({ path: '/wexaros/categories', hangUp: true, times: 10 });
  await page.goto('/wexaros');
  await expect(page.getByTestId('offline.notice')).toBeVisible();
  for (const id of FEATURED) await expect(page.getByTestId(`featured.${id}`)).toBeAttached();
  await expect(page.getByTestId('wexaro.wx-zigzag')).toBeVisible();
  await expect(bar).toContainText('5 retos guardados');

  // Freeing the space takes every copy away, and with them the fallback.
  for (const id of [...FEATURED, 'wx-zigzag']) {
    await page.goto(`/wexaros/${id}/ficha`);
    await page.getByTestId('wexaro.offline.remove').click();
    await page.getByTestId('confirm.delete').click();
    // The download button coming back shows that the copy is gone; only then may the loop load the
    // next page, which would otherwise interrupt the removal.
    await expect(page.getByTestId('wexaro.offline.download')).toBeVisible();
  }
  await page.goto('/wexaros');
  await expect(page.getByText('Ahora mismo no hay internet')).toBeVisible();
  // Matches the cards of both sections by their prefixes, featured. and wexaro., so no challenge
  // may remain in either.
  await expect(page.getByTestId(/^(featured|wexaro)\.wx-/)).toHaveCount(0);
});
