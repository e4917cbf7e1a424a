import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';
import { referenceOfFirstChallenge } from './support/challenges';
import { signIn } from './support/signIn';

/** Signs lucia in, records a 2.5 s take with the fake camera and keeps it as her draft. */
async function draftOfLucia(page: Page): Promise<{ videoId: string; wexaroId: string }> {
  const challenge = await referenceOfFirstChallenge();
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
  await expect(page.getByTestId('login.page')).toBeHidden();
  await page.addScriptTag({ content: await browserBundle('recorderPage.ts') });
  expect(await page.evaluate(() => window.recorderPage.permissions())).toBe('granted');
  await page.evaluate(([url, max]) => window.recorderPage.prepare(url, max), [
    challenge.url,
    challenge.durationMs + 1500,
  ] as const);
  await page.evaluate(() => window.recorderPage.start());
  await page.waitForTimeout(2500);
  const result = await page.evaluate(() => window.recorderPage.stop());
  const file = await page.evaluate(([r, id]) => window.recorderPage.keepAsDraft(r, id), [
    result,
    challenge.id,
  ] as const);
  await page.evaluate(() => window.recorderPage.dispose());
  const videoId = /wexaro_drafts\/(.+)\.mp4$/.exec(file)![1];
  return { videoId, wexaroId: challenge.id };
}

const videoIn = (player: Locator) => player.locator('video');
const currentTime = (player: Locator) =>
  videoIn(player).evaluate((v: HTMLVideoElement) => v.currentTime);

async function openPreview(page: Page, videoId: string): Promise<Locator> {
  await page.goto(`/videos/${videoId}/preview`);
  const player = page.getByTestId(`preview.${videoId}`);
  await expect(player).toBeVisible({ timeout: 15_000 });
  await expect(player.getByTestId('preview.player.tap')).toBeVisible({ timeout: 15_000 });
  return player;
}

test('a take just kept plays in its preview, asks before leaving and is deleted from there', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { videoId } = await draftOfLucia(page);

  const player = await openPreview(page, videoId);
  await expect(page.getByText('Tu Wexaro')).toBeVisible();
  await expect(
    page.getByText('Guardado en tus borradores. Puedes editarlo o publicarlo cuando quieras.'),
  ).toBeVisible();
  await player.getByTestId('preview.player.tap').click();
  await expect.poll(() => currentTime(player), { timeout: 10_000 }).toBeGreaterThan(0.5);
  // The reference audio loaded, so the take's own sound stays at the draft's 0.0 (a take whose
  // reference fails plays at full volume).
  expect(await videoIn(player).evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('preview-412x915.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('preview-1280x800.png') });
  await page.setViewportSize({ width: 412, height: 915 });

  // Back asks first; "Seguir aquí" keeps the page.
  await page.getByTestId('preview.back').click();
  await expect(page.getByText('¿Dejas tu Wexaro?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview-leave.png') });
  await page.getByText('Seguir aquí').click();
  await expect(page.getByText('¿Dejas tu Wexaro?')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe(`/videos/${videoId}/preview`);

  // Delete: asked again, then gone, said so, and off to the child's corner.
  await page.getByTestId('preview.back').click();
  await page.getByText('Borrar la grabación').click();
  await expect(page.getByText('¿Seguro que la borras?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview-delete.png') });
  await page.getByText('Sí, borrarla').click();
  await expect(page.getByText('Grabación borrada')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');

  await page.goto(`/videos/${videoId}/preview`);
  await expect(page.getByText('No encontramos este Wexaro')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('preview-missing.png') });
  expect(errors).toEqual([]);
});

test('"Volver a grabar" opens the record page of the same challenge and keeps the take', async ({
  page,
}) => {
  const { videoId, wexaroId } = await draftOfLucia(page);
  await openPreview(page, videoId);
  await page.getByTestId('preview.retake').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/record/${wexaroId}`);
  await page.goto(`/videos/${videoId}/preview`);
  await expect(page.getByTestId(`preview.${videoId}`)).toBeVisible({ timeout: 15_000 });
});
