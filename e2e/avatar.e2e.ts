import type { Locator, Page } from '@playwright/test';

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The profile tab's circle, once its mascot is drawn. */
async function profileCircle(page: Page): Promise<Locator> {
  const circle = page.getByTestId('tab.profile').getByRole('img', { name: 'Avatar de Lucía' });
  // On the web a small mascot is drawn off screen and shown as an image, not the tab's icon.
  await expect(circle.locator('img')).toBeAttached();
  return circle;
}

/** A picture of the element once drawing has settled: two shots in a row alike. */
async function settledShot(element: Locator): Promise<Buffer> {
  let last = await element.screenshot();
  for (let i = 0; i < 20; i++) {
    await element.page().waitForTimeout(100);
    const next = await element.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the drawing did not settle');
}

test('a daughter dresses her mascot, saves it, and her tab shows the new look', async ({
  page,
  stub,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await page.goto('/login');
  await signIn(page, 'lucia');
  await page.getByTestId('tab.profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  // The mascot, not the tab's icon.
  const before = await settledShot(await profileCircle(page));

  await page.goto('/profile/avatar');
  await expect(page.getByRole('heading', { name: 'Mi avatar' })).toBeVisible();
  const save = button(page, 'Guardar');
  await expect(save).toBeDisabled();
  await button(page, 'Gatete').click();
  await expect(page.getByRole('heading', { name: 'Bigotes' })).toBeVisible();
  await button(page, 'Puntitos').click();
  await expect(button(page, 'Puntitos')).toHaveAttribute('aria-selected', 'true');
  await save.click();

  await expect(page.getByTestId('snackbar')).toHaveText('¡Guardado! Ya lo ve tu pandilla.');
  await expect(save).toBeDisabled();
  const puts = (await stub.requests()).filter(
    (r) => r.method === 'PUT' && r.path === '/api/v1/me/avatar',
  );
  expect(puts).toHaveLength(1);
  // Lucía's mochi options that a gatete does not know are gone; the photo status is not sent.
  expect(JSON.parse(puts[0].body)).toEqual({
    style: 'gatete',
    options: { color: 'lila', eyes: 'puntos' },
    mode: 'mascot',
  });

  // Saved, so the page is left without a question.
  await button(page, 'Atrás').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The snack bar floats over the tab bar until its time is up.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  const after = await settledShot(await profileCircle(page));
  expect(after.equals(before)).toBe(false);
  // The new look is the server's: a fresh start shows it too.
  await page.reload();
  expect((await settledShot(await profileCircle(page))).equals(after)).toBe(true);
  // Every drawing kept its own WebGL context: the browser lost none of them.
  expect(warnings.filter((w) => w.includes('WebGL contexts'))).toEqual([]);
});

test('leaving with unsaved changes asks first', async ({ page, stub }) => {
  await openEditor(page);
  await button(page, 'Sorpréndeme').click();
  await expect(button(page, 'Guardar')).toBeEnabled();

  await button(page, 'Atrás').click();
  await expect(page.getByText('¿Te vas sin guardar?')).toBeVisible();
  await button(page, 'Seguir aquí').click();
  await expect(page.getByText('¿Te vas sin guardar?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile\/avatar$/);

  await button(page, 'Atrás').click();
  await button(page, 'Salir sin guardar').click();
  await expect(page).toHaveURL(/\/profile$/);
  const saved = (await stub.requests()).filter((r) => r.path === '/api/v1/me/avatar');
  expect(saved).toEqual([]);
});
