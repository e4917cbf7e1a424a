/*
 * Browser tests for the challenge reels and the detail page, which judge playback by the real
 * video element instead of by what the buttons claim. Each test signs in through openSignedIn,
 * finds a player box by its test id and hands that locator to the small readers that look into the
 * page. The readers return one momentary value, so tests wrap them in expect.poll where the value
 * still has to change and read them once where it should have settled. The reels and the detail
 * page can both be mounted at once, so locators are scoped to one of them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

const ID = 'wx-paso-robot';

/** The <video> element inside a player box. */
const videoIn = (player: Locator) => player.locator('video');

/**
 * Reads the position once, without retrying. Polling it until it passes 0.5, for example, proves
 * that the video advances and is not merely loaded.
 */
const currentTime = (player: Locator) =>
  videoIn(player).evaluate((v: HTMLVideoElement) => v.currentTime);

const isPaused = (player: Locator) => videoIn(player).evaluate((v: HTMLVideoElement) => v.paused);

/** The horizontal scale the video surface is drawn with (-1 when mirrored). */
const surfaceScaleX = (player: Locator) =>
  player
    .getByTestId('player.surface')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

/**
 * Asks for the page before signing in, so the login page has to appear first. The tests then look
 * for elements of the asked page, which relies on the login leading back to it.
 */
async function openSignedIn(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
}

test('the reels play the challenge on a loop and mirror it', async ({ page }) => {
  const errors: string[] = [];
  // Subscribed before the first navigation, so uncaught errors during loading count too; the last
  // line of the test expects the list to be empty.
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, `/wexaros/${ID}`);

  const reel = page.getByTestId(`reel.${ID}`);
  await expect(reel.getByText('El paso del robot')).toBeVisible();
  await expect(reel.getByText('Desliza para ver más retos')).toBeVisible();
  const player = page.getByTestId(`reel.player.${ID}`);
  await expect(player).toBeVisible();
  // It starts by itself, with the controls hidden.
  await expect.poll(() => currentTime(player), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await expect(player.getByTestId('player.controls')).toHaveCSS('opacity', '0');

  // A tap shows the controls; the mirror flips the picture only.
  await player.getByTestId('player.tap').click({ position: { x: 40, y: 300 } });
  await expect(player.getByTestId('player.controls')).toHaveCSS('opacity', '1');
  // An untransformed surface computes to the identity matrix, whose a is 1. Checking it before the
  // click shows that the later -1 comes from the mirror button.
  expect(await surfaceScaleX(player)).toBe(1);
  await player.getByTestId('player.mirror').click();
  await expect.poll(() => surfaceScaleX(player)).toBe(-1);
  await expect(player.getByTestId('player.mirror')).toHaveAttribute('aria-selected', 'true');

  await player.getByTestId('player.speed.0.75').click();
  await expect
    .poll(() => videoIn(player).evaluate((v: HTMLVideoElement) => v.playbackRate))
    .toBe(0.75);
  await expect(player.getByTestId('player.speed.0.75')).toHaveAttribute('aria-selected', 'true');
  expect(await isPaused(player)).toBe(false);
  expect(errors).toEqual([]);
});

test('swiping moves the one video player to the next reel', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, `/wexaros/${ID}`);
  const first = page.getByTestId(`reel.player.${ID}`);
  await expect.poll(() => currentTime(first), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The next reel is drawn under the playing one by itself, before any swipe.
  await expect(page.getByTestId('reel.wx-saltito-arcoiris')).toBeAttached();

  await page.mouse.move(200, 450);
  // The wheel event goes to whatever lies under the pointer, so the mouse is first moved over the
  // reel.
  await page.mouse.wheel(0, 915);
  const next = page.getByTestId('reel.player.wx-saltito-arcoiris');
  await expect(next).toBeVisible();
  // The old player must leave the page, not just scroll out of view; together with the count of
  // one video, this proves that the players do not pile up.
  await expect(first).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.getByText('Desliza para ver más retos')).toHaveCount(0);
  await expect.poll(() => currentTime(next), { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(errors).toEqual([]);
});

test('the detail page plays on a tap, and the reels pause under it', async ({ page }) => {
  await openSignedIn(page, `/wexaros/${ID}`);
  const reels = page.getByTestId(`reel.player.${ID}`);
  await expect.poll(() => currentTime(reels), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await page.getByTestId(`reel.detail.${ID}`).click();
  await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}/ficha$`));
  const detail = page.getByTestId('wexaro.detail');
  await expect(detail.getByText('El paso del robot')).toBeVisible();
  await expect(detail.getByText('12 Wexaros de la pandilla')).toBeVisible();
  // The reels stay mounted under the detail page, so their locator still finds the video and can
  // read its paused state.
  expect(await isPaused(reels)).toBe(true);

  const player = detail.getByTestId(`player.${ID}`);
  const play = player.getByRole('button', { name: 'Reproducir' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  // With the play button already visible, a position of 0 shows that this player has not started
  // by itself as the reels do.
  expect(await currentTime(player)).toBe(0);
  await play.click();
  await expect.poll(() => currentTime(player), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await player.getByTestId('player.tap').click({ position: { x: 20, y: 200 } });
  await player.getByTestId('player.mirror').click();
  await expect.poll(() => surfaceScaleX(player)).toBe(-1);

  // Back on the reels: still paused, waiting for a tap.
  await detail.getByLabel('Volver').click();
  // The $ matters: without it the pattern would already match the /ficha address and the check
  // would pass before the page went back.
  await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}$`));
  expect(await isPaused(reels)).toBe(true);
});

test('a challenge page opened by its path goes back to the catalogue', async ({ page }) => {
  await openSignedIn(page, `/wexaros/${ID}/ficha`);
  await expect(page.getByTestId('wexaro.record')).toBeVisible();
  await page.getByTestId('wexaro.detail').getByLabel('Volver').click();
  // Opened directly, the page has no reels beneath it, so Volver leads to the list and not to
  // /wexaros/<id>.
  await expect(page).toHaveURL(/\/wexaros$/);
});
