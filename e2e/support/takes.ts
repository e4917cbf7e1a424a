import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { browserBundle } from './browserBundle';
import { referenceOfFirstChallenge } from './challenges';
import { signIn } from './signIn';

/**
 * Signs the child in on a challenge's page and records a take through the app with the fake
 * camera and the network on, so the server knows its video. Gives the take's video id once its
 * preview is open.
 */
export async function recordTakeInApp(
  page: Page,
  username: string,
  wexaroId: string,
): Promise<string> {
  await page.goto(`/wexaros/${wexaroId}/ficha`);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, username);
  await expect(page.getByTestId('wexaro.record')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Grabar mi Wexaro').click();
  const rec = page.getByTestId('record.rec');
  await expect(rec).toBeEnabled({ timeout: 20_000 });
  await rec.click();
  await expect(page).toHaveURL(/\/videos\/[^/]+\/preview$/, { timeout: 30_000 });
  return decodeURIComponent(/\/videos\/([^/]+)\/preview$/.exec(page.url())![1]);
}

/**
 * Records a 2.5 s take of the catalogue's first challenge with the fake camera, straight through
 * the recorder (no pages), and keeps it as the signed-in child's draft.
 */
export async function keepTakeAsDraft(page: Page): Promise<{ videoId: string; wexaroId: string }> {
  const challenge = await referenceOfFirstChallenge();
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
