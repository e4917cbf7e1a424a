import { expect, test } from './fixtures';

test('the app loads and shows its first page', async ({ page, stub }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash.page')).toBeVisible();
  expect(errors).toEqual([]);
  void stub;
});
