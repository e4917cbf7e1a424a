import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { keepTakeAsDraft, recordTakeInApp } from './support/takes';

const ID = 'wx-paso-robot';

test.describe.configure({ timeout: 120_000 });

/** The draft's row as the app keeps it in the origin's private folders. */
async function storedDraft(page: Page, videoId: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('support')
    ).getDirectoryHandle('wexaro_drafts');
    const file = await (await folder.getFileHandle('index.json')).getFile();
    const rows = JSON.parse(await file.text()) as Record<string, unknown>[];
    return rows.find((r) => r.video_id === id || r.videoId === id)!;
  }, videoId);
}

/**
 * The colour of one pixel of a screenshot of the preview: on the white play circle, left of its
 * symbol, a known colour to see a filter by (the fake camera's frames are green, and a pixel of
 * the take moves with its picture).
 */
async function previewPixel(page: Page): Promise<[number, number, number]> {
  const shot = await page.getByTestId('editor.preview').screenshot();
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(
      Math.floor(image.width / 2 - 24),
      Math.floor(image.height / 2),
      1,
      1,
    ).data;
    return [r, g, b] as [number, number, number];
  }, shot.toString('base64'));
}

test('a child edits a take, saves it, and the draft and the server hold exactly her edits', async ({
  page,
  stub,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const videoId = await recordTakeInApp(page, 'lucia', ID);
  await expect(page.getByTestId('preview.edit')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('preview.edit').click();
  await expect(page).toHaveURL(new RegExp(`/videos/${videoId}/edit$`));
  const done = page.getByTestId('editor.done');
  await expect(done).toHaveText('Listo', { timeout: 15_000 });
  await expect(page.getByTestId('editor.preview').locator('video')).toHaveCount(1, {
    timeout: 15_000,
  });
  const durationMs = (await storedDraft(page, videoId)).duration_ms as number;

  // Without changes back would leave at once; with one it asks first.
  await page.getByTestId('tool.speed').click();
  await page.getByTestId('chip.1.5').click();
  await page.getByTestId('editor.back').click();
  await expect(page.getByText('¿Salir sin guardar?')).toBeVisible();
  await expect(page.getByText('Perderás los cambios de esta edición.')).toBeVisible();
  await page.getByText('Cancelar').click();
  await expect(page.getByText('¿Salir sin guardar?')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe(`/videos/${videoId}/edit`);

  // Trim: drag the start handle a quarter of the track along (the track is the sheet's inner
  // width less the two 28-wide handles).
  await page.getByTestId('tool.trim').click();
  const sheet = (await page.getByTestId('editor.sheet').boundingBox())!;
  const track = sheet.width - 32 - 56;
  const handle = (await page.getByTestId('trim.start').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(
      handle.x + handle.width / 2 + (track * 0.25 * i) / 8,
      handle.y + handle.height / 2,
    );
  }
  await page.mouse.up();
  const trimStartMs = Math.round(durationMs * 0.25);

  // A text and an emoji; drag the emoji to the lower left.
  await page.getByTestId('tool.text').click();
  await page.getByTestId('text.input').fill('¡Mira!');
  await page.getByTestId('text.add').click();
  await page.getByTestId('tool.emoji').click();
  await page.getByTestId('pick.🦄').click();
  const emoji = page.getByTestId('overlay.o1');
  // Just added, the emoji is selected with its sheet open.
  await expect(page.getByTestId('overlay.handle.o1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-412x915.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('editor-1280x800.png') });
  await page.setViewportSize({ width: 412, height: 915 });
  // The page lays itself out again for the phone before the drag is aimed.
  await expect
    .poll(async () => (await page.getByTestId('editor.preview').boundingBox())!.width)
    .toBeLessThan(412);
  await page.waitForTimeout(300);
  const from = (await emoji.boundingBox())!;
  const preview = (await page.getByTestId('editor.preview').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      from.x + from.width / 2 - (preview.width * 0.2 * i) / 10,
      from.y + from.height / 2 + (preview.height * 0.2 * i) / 10,
    );
  }
  await page.mouse.up();
  // Where the emoji now stands on the preview, as fractions of its box.
  const dropped = (await emoji.boundingBox())!;
  const droppedAt = {
    x: (dropped.x + dropped.width / 2 - preview.x) / preview.width,
    y: (dropped.y + dropped.height / 2 - preview.y) / preview.height,
  };
  // A plain tap selects the text again.
  await expect(page.getByTestId('overlay.handle.o0')).toHaveCount(0);
  await page.getByTestId('overlay.o0').click();
  await expect(page.getByTestId('overlay.handle.o0')).toBeVisible();

  // The filter tints the preview: warm turns white to cream, black and white leaves no colour.
  await page.getByTestId('tool.filter').click();
  const chroma = async () => {
    const [r, , b] = await previewPixel(page);
    return r - b;
  };
  const grey = await chroma();
  await page.getByTestId('filter.warm').click();
  await expect.poll(chroma).toBeGreaterThan(grey + 12);
  await page.getByTestId('filter.bw').click();
  await expect.poll(chroma).toBeLessThanOrEqual(grey + 2);
  await expect(page.getByTestId('editor.filter')).toBeVisible();

  // The cover: the frame shown now.
  await page.getByTestId('tool.cover').click();
  await page.getByTestId('cover.choose').click();
  await expect(page.getByTestId('cover.chosen')).toBeVisible();

  await stub.clearRequests();
  await done.click();
  await expect(page).toHaveURL(new RegExp(`/videos/${videoId}/preview$`), { timeout: 15_000 });

  const stored = (await storedDraft(page, videoId)).edit_settings as Record<string, unknown>;
  const patches = (await stub.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === `/api/v1/videos/${videoId}`,
  );
  expect(patches).toHaveLength(1);
  const sent = JSON.parse(patches[0].body).edit_settings;
  expect(sent).toEqual(stored);

  expect(stored).toMatchObject({
    speed: 1.5,
    filter: 'bw',
    trim_end_ms: durationMs,
  });
  expect(Math.abs((stored.trim_start_ms as number) - trimStartMs)).toBeLessThan(durationMs * 0.05);
  expect(typeof stored.cover_ms).toBe('number');
  const overlays = stored.overlays as { type: string; x: number; y: number; payload: object }[];
  expect(overlays.map((o) => [o.type, o.payload])).toEqual([
    ['text', { text: '¡Mira!', color: '#FFFFFF', style: 'bold' }],
    ['emoji', { emoji: '🦄' }],
  ]);
  // The dragged emoji moved left and down from where it was added (0.5, 0.43), and is stored
  // where it is shown.
  expect(overlays[1].x).toBeLessThan(0.45);
  expect(overlays[1].y).toBeGreaterThan(0.5);
  expect(Math.abs(overlays[1].x - droppedAt.x)).toBeLessThan(0.02);
  expect(Math.abs(overlays[1].y - droppedAt.y)).toBeLessThan(0.02);
  expect(overlays[0]).toMatchObject({ x: 0.5, y: 0.35 });
  expect(errors).toEqual([]);
});

test("the avatar tool lays the child's mascot over her take", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const videoId = await recordTakeInApp(page, 'lucia', ID);
  await page.goto(`/videos/${videoId}/edit`);
  await expect(page.getByTestId('editor.done')).toHaveText('Listo', { timeout: 15_000 });
  await page.getByTestId('tool.avatar').click();
  await expect(page.getByText('Ponte en tu Wexaro')).toBeVisible();
  await page.getByTestId('avatar.stamp.mascota').click();
  await expect(page.getByTestId('overlay.o0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No se ha podido poner tu avatar.')).toBeHidden();
  // The sticker file itself is drawn, not a broken image.
  const sticker = page.getByTestId('overlay.sticker.file').locator('img');
  await expect
    .poll(() => sticker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(512);
  expect(errors).toEqual([]);
});

/** Whether the element's centre takes a tap there: nothing lies over it and nothing clips it. */
const takesTapAtCentre = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });

test('an overlay pushed to an edge keeps its handles, and a tap on the empty preview reaches the preview', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
  await expect(page.getByTestId('login.page')).toBeHidden();
  const { videoId } = await keepTakeAsDraft(page);
  await page.goto(`/videos/${videoId}/edit`);
  await expect(page.getByTestId('editor.done')).toHaveText('Listo', { timeout: 15_000 });
  const player = page.getByTestId('editor.player');
  await expect(player.getByTestId('preview.player.tap')).toBeVisible({ timeout: 15_000 });
  const video = player.locator('video');

  await page.getByTestId('tool.emoji').click();
  await page.getByTestId('pick.🦄').click();
  const emoji = page.getByTestId('overlay.o0');
  const handle = page.getByTestId('overlay.handle.o0');
  const remove = page.getByRole('button', { name: 'Quitar' });
  await expect(handle).toBeVisible();

  // Dragged far past the right edge: the controller keeps its centre on the edge.
  const from = (await emoji.boundingBox())!;
  const preview = (await page.getByTestId('editor.preview').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + from.width / 2 + 30 * i, from.y + from.height / 2);
  }
  await page.mouse.up();
  await expect
    .poll(async () => {
      const box = (await emoji.boundingBox())!;
      return Math.abs(box.x + box.width / 2 - (preview.x + preview.width));
    })
    .toBeLessThan(1);
  // Half of it lies beyond the preview, its handle and "Quitar" too, and they still take taps.
  expect(await takesTapAtCentre(handle)).toBe(true);
  expect(await takesTapAtCentre(remove)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('editor-edge-412x915.png') });

  // A tap on the empty preview deselects the overlay and plays the take.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.mouse.click(preview.x + preview.width * 0.2, preview.y + preview.height * 0.8);
  await expect(handle).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // With nothing selected the preview takes the next tap itself: it pauses.
  await page.mouse.click(preview.x + preview.width * 0.2, preview.y + preview.height * 0.8);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Selected again, the overlay at the edge goes with its "Quitar".
  await emoji.click();
  await expect(handle).toBeVisible();
  await remove.click();
  await expect(emoji).toHaveCount(0);
  expect(errors).toEqual([]);
});
