import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

const ID = 'wx-paso-robot';

async function openChallengeSignedIn(page: Page) {
  await page.goto(`/wexaros/${ID}/ficha`);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
  await expect(page.getByTestId('wexaro.record')).toBeVisible({ timeout: 15_000 });
}

test.describe.configure({ timeout: 90_000 });

test('a daughter records a take that ends with the reference and lands on its preview', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openChallengeSignedIn(page);
  await page.getByText('Grabar mi Wexaro').click();
  await expect(page).toHaveURL(new RegExp(`/record/${ID}$`));

  const rec = page.getByTestId('record.rec');
  await expect(rec).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('record.counter')).toHaveText('00:00');
  // The two stand-in videos are on the page: the camera runs.
  await expect(page.getByTestId('record.camera').locator('video')).toHaveCount(1);
  await expect(page.getByTestId('record.reference').locator('video')).toHaveCount(1);

  await rec.click();
  await expect(page.getByTestId('countdown.3')).toBeVisible();
  await expect(page.getByTestId('countdown.2')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('countdown.1')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('record.recChip')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('REC', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Parar')).toBeVisible();
  await expect(page.getByTestId('record.back')).toBeDisabled();
  await expect(page.getByTestId('record.counter')).toHaveText('00:02', { timeout: 5_000 });

  // The reference is 5 s long; the take ends on its own a second after it.
  await expect(page).toHaveURL(/\/videos\/[^/]+\/preview$/, { timeout: 20_000 });
  const videoId = decodeURIComponent(/\/videos\/([^/]+)\/preview$/.exec(page.url())![1]);
  await expect(page.getByTestId(`preview.${videoId}`)).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('the layout chosen is remembered after a reload', async ({ page }) => {
  await openChallengeSignedIn(page);
  await page.getByText('Grabar mi Wexaro').click();
  await expect(page.getByTestId('record.rec')).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('record.split')).toBeVisible();
  await page.getByLabel('Ver la coreo a pantalla completa (cámara en ventanita)').click();
  await expect(page.getByTestId('record.pip')).toBeVisible();
  await expect(page.getByTestId('record.pip').locator('video')).toHaveCount(1);

  await page.reload();
  await expect(page.getByTestId('record.rec')).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('record.pip')).toBeVisible();
  await page.getByLabel('Pantalla dividida').click();
  await expect(page.getByTestId('record.split')).toBeVisible();
});

test('a refused camera shows the permission message', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await openChallengeSignedIn(page);
  await page.getByText('Grabar mi Wexaro').click();
  await expect(page.getByText('Necesitamos la cámara')).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText(
      'Para grabar tu Wexaro, permite el acceso a la cámara y al micrófono en los ajustes.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Reintentar')).toBeVisible();
});
