import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/** Lucía signed in, at her avatar editor. */
async function openEditor(page: Page) {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/profile/avatar');
  await expect(page.getByRole('heading', { name: 'Mi avatar' })).toBeVisible();
}

/** The label of the chosen option of one section, found by its title. */
async function chosen(page: Page, section: string): Promise<string | null> {
  const row = page.getByRole('heading', { name: section, exact: true }).locator('xpath=..');
  return row.locator('[aria-selected="true"]').getAttribute('aria-label');
}

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('"Sorpréndeme" on the browser’s coarse clock reaches many body colours', async ({
      page,
    }) => {
      await openEditor(page);
      const colours = new Set<string | null>();
      for (let i = 0; i < 12; i++) {
        await page.getByRole('button', { name: 'Sorpréndeme', exact: true }).click();
        colours.add(await chosen(page, 'Color'));
      }
      // Twelve draws of eight colours: fewer than three is a stuck clock, not chance.
      expect(colours.size).toBeGreaterThanOrEqual(3);
      // Every option circle shows its mascot as a drawn image.
      const eyes = page.getByRole('heading', { name: 'Ojos', exact: true }).locator('xpath=..');
      await expect(eyes.locator('img')).toHaveCount(6);
      await page.screenshot({ path: `test-results/avatar-editor-${size.width}.png` });
    });
  });
}
