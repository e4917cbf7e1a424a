/*
 * Checks the update card against an app build the stub backend offers. A test signs in first, then
 * sets the offer and reloads, because the app asks for updates at its start. The offer's
 * `mandatory` flag decides whether the card can be put off.
 */
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * Shared by the tests, which add `mandatory` themselves. The size is in bytes: 23 × 1024 × 1024 is
 * what the card shows as 23 MB.
 */
const offer = {
  version: '1.4.0',
  build: 9999,
  url: 'https://downloads.example.org/wexaro.apk',
  notes: 'Nuevos retos',
  size_bytes: 23 * 1024 * 1024,
};

test('a newer build shows the update card, and "Más tarde" hides it until a reload', async ({
  page,
  stub,
}) => {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  // The check runs once per run: the offer shows from the next start on.
  await stub.setAppUpdate({ ...offer, mandatory: false });
  await page.reload();
  const card = page.getByTestId('update.dialog');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Versión 1.4.0 (23 MB). Descárgala y ábrela para instalarla.');
  await expect(page.getByTestId('update.download')).toBeVisible();

  await page.getByTestId('update.later').click();
  await expect(card).toHaveCount(0);
  // Changing tab does not reload the page, so the dismissal has to hold across the app's own
  // navigation.
  await page.getByTestId('tab.chat').click();
  await expect(card).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('update.dialog')).toBeVisible();
  const checks = (await stub.requests()).filter((r) => r.path === '/api/v1/app/latest');
  expect(checks.at(-1)?.query).toMatchObject({ platform: 'android' });
});

test('a mandatory update has no "Más tarde"', async ({ page, stub }) => {
  await page.goto('/login');
  await signIn(page, 'sara');
  await expect(page).toHaveURL(/\/home$/);
  await stub.setAppUpdate({ ...offer, mandatory: true });
  await page.reload();
  await expect(page.getByTestId('update.dialog')).toBeVisible();
  await expect(page.getByTestId('update.download')).toBeVisible();
  await expect(page.getByTestId('update.later')).toHaveCount(0);
});

// Sets no offer, so it depends on the stub having none when the test begins.
test('no card without a newer build', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'sara');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('update.dialog')).toHaveCount(0);
});
