/*
 * Checks two cold starts in the browser: with no session the app lands on sign-in without an
 * uncaught error, and with a stale stored token it waits on the splash, then drops the token.
 */
import { expect, test } from './fixtures';

test('a fresh start goes to the sign-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test('the splash shows while the stored session is being checked', async ({ page, stub }) => {
  await page.addInitScript(() => sessionStorage.setItem('wexaro.access_token', 'stale-token'));
  // Holding the session check back for 1.5 s keeps the splash up long enough to be seen.
  await stub.fault({ path: '/auth/me', delayMs: 1500 });
  await page.goto('/');
  await expect(page.getByTestId('splash.page')).toBeVisible();
  await expect(page.getByText('los retos de la pandilla')).toBeVisible();
  await expect(page.getByTestId('login.page')).toBeVisible({ timeout: 5000 });
  expect(await page.evaluate(() => sessionStorage.getItem('wexaro.access_token'))).toBeNull();
});
