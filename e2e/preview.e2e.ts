/*
 * Records a take in the browser and checks what its preview page does with it: playback, leaving,
 * deleting, recording again and the browser's back and forward. Each test makes a draft of its own
 * and finds it again by videoId, in addresses and test ids alike. The preview is entered in two
 * ways. Loading its address starts the app afresh, while going through the corner builds the
 * history of corner, preview and editor that the back and forward tests walk along.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { keepTakeAsDraft } from './support/takes';

/** Signs lucia in, records a 2.5 s take with the fake camera and keeps it as her draft. */
async function draftOfLucia(page: Page): Promise<{ videoId: string; wexaroId: string }> {
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
  await expect(page.getByTestId('login.page')).toBeHidden();
  return keepTakeAsDraft(page);
}

/**
 * A locator is looked up anew at each use, so both helpers keep working after a re-render. They
 * need exactly one video inside the player; evaluate rejects when it finds two.
 */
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
  // Listens before the first navigation, so that uncaught errors during sign-in and recording
  // count too; the list is compared at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { videoId } = await draftOfLucia(page);

  const player = await openPreview(page, videoId);
  await expect(page.getByText('Tu Wexaro')).toBeVisible();
  await expect(
    page.getByText('Guardado en tus borradores. Puedes editarlo o publicarlo cuando quieras.'),
  ).toBeVisible();
  await player.getByTestId('preview.player.tap').click();
  // Polled because playback starts some time after the tap. Readings of 0, 0.2 and 0.6 pass at the
  // third, which shows that the video advances and has not just been given a first frame.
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
  // A hidden dialog alone would also fit a page that was left, so the path is checked as well.
  expect(new URL(page.url()).pathname).toBe(`/videos/${videoId}/preview`);

  // Delete: asked again, then gone, said so, and off to the child's corner.
  await page.getByTestId('preview.back').click();
  await page.getByText('Borrar la grabación').click();
  await expect(page.getByText('¿Seguro que la borras?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preview-delete.png') });
  await page.getByText('Sí, borrarla').click();
  await expect(page.getByText('Grabación borrada')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');

  // Loads the address anew, so the answer comes from what is stored and not from a list still in
  // memory.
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
  // The record page was opened but nothing was recorded there; the old take must still load from
  // its own address.
  await page.goto(`/videos/${videoId}/preview`);
  await expect(page.getByTestId(`preview.${videoId}`)).toBeVisible({ timeout: 15_000 });
});

/** From the child's corner into the take's preview, so every later step stays in this tab. */
async function previewFromCorner(page: Page, videoId: string): Promise<void> {
  // Clicks the card instead of loading the preview's address, which leaves the corner directly
  // below the preview in the history.
  await page.goto('/profile');
  await page.getByTestId(`profile.draft.${videoId}`).click();
  await expect(page.getByTestId('preview.edit')).toBeVisible({ timeout: 15_000 });
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('preview.edit').click();
  await expect(page.getByTestId('editor.done')).toHaveText('Listo', { timeout: 15_000 });
}

test("the browser's own back asks on the editor and on the preview, and stays put when told to", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { videoId } = await draftOfLucia(page);
  const path = () => new URL(page.url()).pathname;
  const editorLeave = page.getByText('¿Salir sin guardar?');
  const previewLeave = page.getByText('¿Dejas tu Wexaro?');

  await previewFromCorner(page, videoId);
  await openEditor(page);
  expect(path()).toBe(`/videos/${videoId}/edit`);
  // An unsaved change is what makes the editor ask; without one it leaves at once, as the forward
  // test below relies on.
  await page.getByTestId('tool.speed').click();
  await page.getByTestId('chip.1.5').click();

  // Only the page in front asks: the preview under the editor stays quiet.
  await page.goBack();
  await expect(editorLeave).toBeVisible();
  await expect(previewLeave).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('browser-back-editor.png') });
  await page.getByText('Cancelar').click();
  await expect(editorLeave).toBeHidden();
  // A navigation that arrives late would slip past an immediate check, so the path is read after a
  // short pause.
  await page.waitForTimeout(300);
  expect(path()).toBe(`/videos/${videoId}/edit`);
  await expect(page.getByTestId('editor.done')).toBeVisible();

  // Asked again on the next back; "Salir" goes down to the preview like the page's own back.
  await page.goBack();
  await expect(editorLeave).toBeVisible();
  // Found by test id because the text "Salir" also matches the dialog's title, "¿Salir sin
  // guardar?".
  await page.getByTestId('editor.leave.confirm').click();
  await expect(page.getByTestId('preview.edit')).toBeVisible();
  await expect.poll(path).toBe(`/videos/${videoId}/preview`);
  // toBeHidden passes at once while the dialog is not there yet; the pause gives an unwanted one
  // time to appear.
  await page.waitForTimeout(300);
  await expect(previewLeave).toBeHidden();

  // The preview asks on every back; "Seguir aquí" keeps it, "Guardar para luego" leaves.
  await page.goBack();
  await expect(previewLeave).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('browser-back-preview-412x915.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('browser-back-preview-1280x800.png') });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByText('Seguir aquí').click();
  await expect(previewLeave).toBeHidden();
  await page.waitForTimeout(300);
  expect(path()).toBe(`/videos/${videoId}/preview`);
  await expect(page.getByTestId('preview.edit')).toBeVisible();
  // A second back after staying shows that the question comes up again and was not used up by the
  // first.
  await page.goBack();
  await expect(previewLeave).toBeVisible();
  await page.getByText('Guardar para luego').click();
  await expect.poll(path).toBe('/profile');
  await expect(page.getByTestId(`profile.draft.${videoId}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test("the browser's forward is no leaving: the preview lets it open the editor again", async ({
  page,
}) => {
  const { videoId } = await draftOfLucia(page);
  await previewFromCorner(page, videoId);
  await openEditor(page);
  // Nothing changed, so the editor's own back leaves at once.
  await page.getByTestId('editor.back').click();
  await expect(page.getByTestId('preview.edit')).toBeVisible();

  // Works only if the editor's back button stepped back in the history. Had it pushed the preview
  // as a new entry, there would be no editor ahead to go forward to.
  await page.goForward();
  await expect(page.getByTestId('editor.done')).toHaveText('Listo', { timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe(`/videos/${videoId}/edit`);
  await page.waitForTimeout(300);
  await expect(page.getByText('¿Dejas tu Wexaro?')).toBeHidden();
});
