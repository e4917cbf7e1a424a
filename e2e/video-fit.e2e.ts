import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

const ID = 'wx-paso-robot';

const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

const PAGES = [
  { name: 'reel', path: `/wexaros/${ID}`, player: `reel.player.${ID}`, fit: 'cover' },
  { name: 'detail page', path: `/wexaros/${ID}/ficha`, player: `player.${ID}`, fit: 'contain' },
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function openSignedIn(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The video element's drawn box (transforms included) lies inside its player and is centred. */
async function expectFittedTo(video: Locator, player: Locator) {
  const outer = await boxOf(player);
  const inner = await boxOf(video);
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  expect(Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(1);
  expect(Math.abs(inner.y + inner.height / 2 - (outer.y + outer.height / 2))).toBeLessThan(1);
  // The picture is fitted by the element, so the element takes the whole box.
  expect(inner.width).toBeGreaterThan(outer.width - 1);
  expect(inner.height).toBeGreaterThan(outer.height - 1);
}

/** The surface's transform as a matrix, and its origin relative to its own box. */
const surfaceTransform = (player: Locator) =>
  player.getByTestId('player.surface').evaluate((el) => {
    const style = getComputedStyle(el);
    const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    const [ox, oy] = style.transformOrigin.split(' ').map(parseFloat);
    const rect = el.getBoundingClientRect();
    return {
      a: matrix.a,
      d: matrix.d,
      e: matrix.e,
      origin: { x: ox / rect.width, y: oy / rect.height },
    };
  });

async function showControls(page: Page, player: Locator) {
  const controls = player.getByTestId('player.controls');
  if ((await controls.evaluate((el) => getComputedStyle(el).opacity)) !== '1') {
    // A tap on an empty part of the picture, away from the centre button.
    const box = await boxOf(player);
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
  }
  await expect(controls).toHaveCSS('opacity', '1');
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const target of PAGES) {
      test(`the ${target.name}'s video is fitted to its box, also mirrored`, async ({ page }) => {
        await openSignedIn(page, target.path);
        const player = page.getByTestId(target.player);
        const video = player.locator('video');
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
          .toBeGreaterThan(0);
        await expect(player.getByTestId('player.surface')).toHaveCSS('opacity', '1');

        expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe(target.fit);
        await expectFittedTo(video, player);

        await showControls(page, player);
        await player.getByTestId('player.mirror').click();
        await expect(player.getByTestId('player.mirror')).toHaveAttribute('aria-selected', 'true');
        // Flipped left to right about the box's centre, nothing else.
        await expect.poll(async () => (await surfaceTransform(player)).a).toBe(-1);
        const mirrored = await surfaceTransform(player);
        expect(mirrored.d).toBe(1);
        expect(mirrored.origin.x).toBeCloseTo(0.5, 2);
        expect(mirrored.origin.y).toBeCloseTo(0.5, 2);
        await expectFittedTo(video, player);
        expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe(target.fit);

        await player.getByTestId('player.mirror').click();
        await expect.poll(async () => (await surfaceTransform(player)).a).toBe(1);
        await expectFittedTo(video, player);
      });
    }

    test('the reel shows the player tools below the back button and the swipe hint, in bold', async ({
      page,
    }) => {
      await openSignedIn(page, `/wexaros/${ID}`);
      const player = page.getByTestId(`reel.player.${ID}`);
      await expect(player.getByTestId('player.tap')).toBeVisible({ timeout: 15_000 });
      await showControls(page, player);

      const reel = page.getByTestId(`reel.${ID}`);
      const back = await boxOf(reel.getByTestId('reel.close'));
      const hint = await boxOf(reel.getByTestId('reel.swipeHint'));
      const pillKeys = [
        'player.speed.0.5',
        'player.speed.0.75',
        'player.speed.1.0',
        'player.abloop',
        'player.mirror',
      ];
      const pills = await Promise.all(pillKeys.map((key) => boxOf(player.getByTestId(key))));
      const overlaps = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

      for (const [i, pill] of pills.entries()) {
        expect(overlaps(pill, back), `${pillKeys[i]} over "Volver"`).toBe(false);
        expect(overlaps(pill, hint), `${pillKeys[i]} over the swipe hint`).toBe(false);
        expect(pill.y, `${pillKeys[i]} below the back button's row`).toBeGreaterThanOrEqual(
          Math.max(back.y + back.height, hint.y + hint.height),
        );
        expect(pill.x).toBeGreaterThanOrEqual(0);
        expect(pill.x + pill.width).toBeLessThanOrEqual(size.width);
        // Same pill as before: 8 above and below a 20-high label.
        expect(Math.round(pill.height)).toBe(36);
      }
      // The row still starts 16 from the left edge.
      expect(Math.round(pills[0].x)).toBe(16);

      // The labels are drawn in the extra-bold face itself, loaded with the app's fonts.
      await expect(player.getByText('Repetir')).toHaveCSS('font-family', /Nunito-ExtraBold/);
      const loaded = await page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).some(
          (face) =>
            face.family.replace(/"/g, '') === 'Nunito-ExtraBold' && face.status === 'loaded',
        ),
      );
      expect(loaded).toBe(true);

      // Each pill takes its own tap: "0.5×" is no longer under the back button.
      await player.getByTestId('player.speed.0.5').click();
      await expect(player.getByTestId('player.speed.0.5')).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}$`));
    });
  });
}
