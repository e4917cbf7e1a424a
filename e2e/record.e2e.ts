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

test("the browser's own back is refused while recording, and the take is kept", async ({
  page,
}) => {
  await openChallengeSignedIn(page);
  await page.getByText('Grabar mi Wexaro').click();
  await expect(page).toHaveURL(new RegExp(`/record/${ID}$`));
  const rec = page.getByTestId('record.rec');
  await expect(rec).toBeEnabled({ timeout: 20_000 });
  // Before the take, back leaves as usual.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}/ficha$`));
  await page.getByText('Grabar mi Wexaro').click();
  await expect(rec).toBeEnabled({ timeout: 20_000 });

  await rec.click();
  await expect(page.getByTestId('record.recChip')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  // Still on the take: the browser is back on the page's own entry and the recording runs on.
  await page.waitForTimeout(800);
  expect(new URL(page.url()).pathname).toBe(`/record/${ID}`);
  await expect(page.getByTestId('record.recChip')).toBeVisible();
  await expect(page.getByTestId('record.counter')).not.toHaveText('00:00');

  // Stopped by hand, the take is stored and opens in its preview.
  await rec.click();
  await expect(page).toHaveURL(/\/videos\/[^/]+\/preview$/, { timeout: 20_000 });
  const videoId = decodeURIComponent(/\/videos\/([^/]+)\/preview$/.exec(page.url())![1]);
  await expect(page.getByTestId(`preview.${videoId}`)).toBeVisible({ timeout: 15_000 });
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

test('the floating camera window starts under the top bar, is dragged within its bounds and starts over after split', async ({
  page,
}) => {
  // 412 × 915 without safe insets: the window's left edge lies in 16..268, its top in 72..571.4.
  await openChallengeSignedIn(page);
  await page.getByText('Grabar mi Wexaro').click();
  await expect(page.getByTestId('record.rec')).toBeEnabled({ timeout: 20_000 });
  await page.getByTestId('record.layout').click();
  const pip = page.getByTestId('record.pip');
  await expect(pip).toBeVisible();
  const at = async () => {
    const box = (await pip.boundingBox())!;
    return { left: Math.round(box.x * 10) / 10, top: Math.round(box.y * 10) / 10 };
  };
  const START = { left: 268, top: 88 };
  expect(await at()).toEqual(START);

  /** Holds the window by its middle and moves the pointer by each step in turn. */
  const grab = async () => {
    const box = (await pip.boundingBox())!;
    let x = box.x + box.width / 2;
    let y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    return async (dx: number, dy: number) => {
      for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
      x += dx;
      y += dy;
    };
  };

  // Past the top left corner and on down past the record button, the pointer still held.
  let move = await grab();
  await move(-600, -600);
  await expect.poll(at).toEqual({ left: 16, top: 72 });
  await move(0, 1500);
  await expect.poll(at).toEqual({ left: 16, top: 571.4 });
  await page.mouse.up();
  const rec = (await page.getByTestId('record.rec').boundingBox())!;
  const window = (await pip.boundingBox())!;
  expect(window.y + window.height).toBeLessThan(rec.y);
  // What is kept is where it was shown: a taller screen leaves it there.
  await page.setViewportSize({ width: 412, height: 1000 });
  // Laid out again for it (the button stands 24 above the bottom).
  await expect
    .poll(async () => Math.round((await page.getByTestId('record.rec').boundingBox())!.y))
    .toBe(1000 - 24 - 84);
  // The window follows its own layout a frame later: give it the time to move, if it would.
  await page.waitForTimeout(300);
  expect(await at()).toEqual({ left: 16, top: 571.4 });
  await page.setViewportSize({ width: 412, height: 915 });

  // The next drag starts where the window was left.
  move = await grab();
  await move(60, -200);
  await page.mouse.up();
  await expect.poll(at).toEqual({ left: 76, top: 371.4 });
  // A lower screen keeps it clear of the record button.
  await page.setViewportSize({ width: 412, height: 700 });
  await expect.poll(at).toEqual({ left: 76, top: 356.4 });
  await page.setViewportSize({ width: 412, height: 915 });

  // Split and back: the window starts over in its corner.
  await page.getByLabel('Pantalla dividida').click();
  await expect(page.getByTestId('record.split')).toBeVisible();
  await page.getByLabel('Ver la coreo a pantalla completa (cámara en ventanita)').click();
  await expect(pip).toBeVisible();
  expect(await at()).toEqual(START);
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

/** How much of the camera's picture its box shows, with the element's fit. */
const cameraShown = (page: Page) =>
  page
    .getByTestId('record.camera')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      const box = v.parentElement!.getBoundingClientRect();
      const fit = getComputedStyle(v).objectFit;
      const pick = fit === 'cover' ? Math.max : Math.min;
      const scale = pick(box.width / v.videoWidth, box.height / v.videoHeight);
      const [w, h] = [v.videoWidth * scale, v.videoHeight * scale];
      const rect = v.getBoundingClientRect();
      return {
        fit,
        shown: (Math.min(w, box.width) * Math.min(h, box.height)) / (w * h),
        fills: Math.abs(rect.width - box.width) < 1 && Math.abs(rect.height - box.height) < 1,
      };
    });

for (const size of [
  { width: 1280, height: 800, fit: 'contain' },
  { width: 412, height: 915, fit: 'cover' },
] as const) {
  test(`the split layout's camera at ${size.width}×${size.height} is fitted as ${size.fit}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openChallengeSignedIn(page);
    await page.getByText('Grabar mi Wexaro').click();
    await expect(page.getByTestId('record.rec')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByTestId('record.split')).toBeVisible();
    const camera = page.getByTestId('record.camera').locator('video');
    await expect
      .poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const { fit, shown, fills } = await cameraShown(page);
    expect(fit).toBe(size.fit);
    expect(fills).toBe(true);
    // Landscape shows the child whole; upright the box is nearly the picture's shape.
    expect(shown).toBeGreaterThan(size.fit === 'contain' ? 0.999 : 0.5);

    // The floating window is 9:16 like the picture: it keeps cropping, hardly at all.
    await page.getByTestId('record.layout').click();
    await expect(page.getByTestId('record.pip')).toBeVisible();
    expect((await cameraShown(page)).fit).toBe('cover');
  });
}
