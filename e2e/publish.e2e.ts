import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { recordTakeInApp } from './support/takes';

const ID = 'wx-paso-robot';
const api = () => process.env.E2E_API_URL!;

// A test records a take and may then wait up to 120 s for the publication, so Playwright's default
// of 30 s per test would cut it off.
test.describe.configure({ timeout: 180_000 });

/**
 * The response is cast to this shape without a runtime check, so a field the API stops sending
 * shows up as undefined in an assertion and not as a parsing error.
 */
type StoredPost = {
  id: string;
  status: string;
  author_id: string;
  video_id: string | null;
  caption: string | null;
  shared_in_chat: boolean;
};

/** Every post the stand-in holds, newest first. */
async function storedPosts(): Promise<StoredPost[]> {
  const response = await fetch(`${api()}/__test/publish/posts`);
  return ((await response.json()) as { data: StoredPost[] }).data;
}

/**
 * Gives undefined while no post carries the video id. The queued test relies on that to show that
 * nothing was sent.
 */
const postOf = async (videoId: string) => (await storedPosts()).find((p) => p.video_id === videoId);

/** Records a take through the app with the fake camera and opens its publish page. */
async function recordAndOpenPublish(page: Page, username: string): Promise<string> {
  const videoId = await recordTakeInApp(page, username, ID);
  await page.getByTestId('preview.publish').click();
  await expect(page).toHaveURL(new RegExp(`/videos/${videoId}/publish$`));
  // Callers fill in the form or submit straight away, so the enabled button is awaited here once
  // for all of them.
  await expect(page.getByTestId('publish.submit')).toBeEnabled({ timeout: 15_000 });
  return videoId;
}

/** The page at both sizes the app is checked at, back to the phone afterwards. */
async function shoot(page: Page, name: string) {
  // Taken without resizing: the file name is right only if the page is at 412×915 when shoot is
  // called, which is also why the last line restores that size.
  await page.screenshot({ path: test.info().outputPath(`${name}-412x915.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}-1280x800.png`) });
  await page.setViewportSize({ width: 412, height: 915 });
}

/** The tab leaves the screen and comes back, as when the phone returns to the app. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(async () => {
    const show = (state: 'hidden' | 'visible') => {
      // The property must be configurable because show runs twice: redefining a fixed one for
      // 'visible' would throw. Defined on the document itself, it hides the browser's own getter.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      // Overriding the getters fires nothing, so the event is sent by hand, after both of them
      // already answer with the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    await new Promise((r) => setTimeout(r, 100));
    show('visible');
  });
}

test('a child publishes a recorded take and it is on the wall of the stand-in', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the recording, so an uncaught error at any later step is kept and
  // fails the check at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  const videoId = await recordAndOpenPublish(page, 'lucia');

  await expect(page.getByRole('heading', { name: 'Publicar' })).toBeVisible();
  await expect(page.getByTestId('publish.submit')).toContainText('¡Publicar!');
  await page.getByTestId('publish.caption').fill('  Mi paso robot  ');
  await shoot(page, 'publish-form');
  await page.getByTestId('publish.submit').click();

  await expect(page.getByTestId('publish.progress')).toBeVisible();
  await expect(page.getByTestId('publish.progressText')).toContainText(/Preparando tu Wexaro ✨/);
  await shoot(page, 'publish-progress');

  await expect(page.getByText('¡Tu Wexaro está publicado! 🎉')).toBeVisible({ timeout: 120_000 });
  await expect(page.getByText('Ya puede verlo toda la pandilla en Inicio.')).toBeVisible();
  await expect(page.getByTestId('publish.askPin')).toHaveCount(0);
  await shoot(page, 'publish-done');
  // The caption was typed with two blanks on either side and must be stored without them. The chat
  // switch was not touched, so true is its default; the next test clicks it once and expects
  // false.
  expect(await postOf(videoId)).toMatchObject({
    status: 'published',
    author_id: 'u-lucia',
    caption: 'Mi paso robot',
    shared_in_chat: true,
  });

  await page.getByTestId('publish.finish').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('without the stand-in the publication is saved, and goes out once it is back and the app returns', async ({
  page,
  stub,
}) => {
  const videoId = await recordAndOpenPublish(page, 'lucia');
  // Every call the publication makes hangs up, as with no network at all.
  for (const [method, path] of [
    ['GET', `/videos/${videoId}`],
    ['GET', `/wexaros/${ID}/playback`],
    ['GET', `/media/wexaros/${ID}/audio.m4a`],
    ['POST', `/videos/${videoId}/upload`],
    ['POST', `/videos/${videoId}/publish`],
  ]) {
    // Set only after the recording, so the take itself is made normally. The high count keeps
    // repeated attempts failing too, not just the first.
    await stub.fault({ method, path, hangUp: true, times: 1000 });
  }
  await page.getByTestId('publish.shareChat').click();
  await page.getByTestId('publish.submit').click();

  await expect(page.getByTestId('publish.queued')).toBeVisible({ timeout: 120_000 });
  await expect(page.getByText('¡Guardado!')).toBeVisible();
  await expect(
    page.getByText(
      'Ahora no hay internet, pero no te preocupes: tu Wexaro se publicará solo en cuanto vuelva la conexión.',
    ),
  ).toBeVisible();
  await shoot(page, 'publish-queued');
  expect(await postOf(videoId)).toBeUndefined();

  // The order matters: coming back is what sets off the new attempt, and with the faults still in
  // place it would fail again.
  await stub.clearFaults();
  await leaveAndReturn(page);
  // The publication runs in the background after the return. Until it is done postOf gives
  // undefined or an unfinished post, and the poll simply asks again.
  await expect
    .poll(() => postOf(videoId), { timeout: 120_000 })
    .toMatchObject({
      status: 'published',
      shared_in_chat: false,
    });
  await page.getByTestId('publish.queuedFinish').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a daughter under review publishes, and her mother approves it on the spot with her PIN', async ({
  page,
}) => {
  const videoId = await recordAndOpenPublish(page, 'sara');
  await expect(page.getByTestId('publish.submit')).toContainText('Enviar para revisar');
  await expect(
    page.getByText('Tu Wexaro lo verá tu madre o tu padre antes de aparecer en el muro.'),
  ).toBeVisible();
  await shoot(page, 'publish-moderated-form');
  await page.getByTestId('publish.submit').click();

  await expect(page.getByText('Tu Wexaro está esperando revisión ⏳')).toBeVisible({
    timeout: 120_000,
  });
  await expect(page.getByText('Te avisaremos en cuanto lo aprueben.')).toBeVisible();
  expect((await postOf(videoId))?.status).toBe('pending_moderation');
  await shoot(page, 'publish-pending');

  await page.getByTestId('publish.askPin').click();
  await expect(page.getByText('Que lo vean ahora', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Dale el móvil a Mamá: con su PIN, tu Wexaro sale al muro al momento.'),
  ).toBeVisible();
  const pin = page.getByTestId('pin.input');
  await expect(pin).toBeFocused();
  await expect(pin).toHaveAttribute('placeholder', '••••');
  await expect(page.getByTestId('pin.approve')).toBeDisabled();
  // Keys are sent one by one, so the letter is refused as it is typed: 9a99 leaves 999, and the
  // next 9 completes the wrong PIN 9999.
  await pin.pressSequentially('9a99');
  await expect(pin).toHaveValue('999');
  await pin.pressSequentially('9');
  await shoot(page, 'publish-pin-sheet');
  await page.getByTestId('pin.approve').click();
  await expect(page.getByText('Ese PIN no es correcto.')).toBeVisible();
  await expect(pin).toHaveValue('');
  await shoot(page, 'publish-pin-wrong');
  // A wrong PIN must leave the post as it was, not only show the message.
  expect((await postOf(videoId))?.status).toBe('pending_moderation');

  // A pasted PIN with a blank keeps its four digits.
  await pin.focus();
  // The text arrives in one piece, without key presses, as a paste does. Cutting it to four
  // characters before dropping the blank would leave only 123.
  await page.keyboard.insertText('12 34');
  await expect(pin).toHaveValue('1234');
  await expect(page.getByText('Ese PIN no es correcto.')).toHaveCount(0);
  await pin.press('Enter');

  await expect(page.getByText('¡Aprobado! Ya está en el muro 🎉')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect((await postOf(videoId))?.status).toBe('published');
});

test('a take published while the wall is open is on Inicio at once, without a refresh', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  // The wall is loaded and stays in memory while she records from today's card.
  await expect(page.getByText('¡Por fin me sale el giro!')).toBeVisible();
  await page.getByTestId('today.record').click();
  const rec = page.getByTestId('record.rec');
  await expect(rec).toBeEnabled({ timeout: 20_000 });
  await rec.click();
  await expect(page).toHaveURL(/\/videos\/[^/]+\/preview$/, { timeout: 30_000 });
  await page.getByTestId('preview.publish').click();
  await expect(page.getByTestId('publish.submit')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('publish.caption').fill('Recién salido del horno');
  await page.getByTestId('publish.submit').click();
  await expect(page.getByText('¡Tu Wexaro está publicado! 🎉')).toBeVisible({ timeout: 120_000 });
  await page.getByTestId('publish.finish').click();
  await expect(page).toHaveURL(/\/home$/);
  // The video id was not kept in this test, so the post is found by its caption. The visibility
  // check needs exactly one match: a post shown twice would fail it.
  const mine = page.getByTestId(/^post\.caption\./).filter({ hasText: 'Recién salido del horno' });
  await expect(mine).toBeVisible();
  for (const [width, height] of [
    [412, 915],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Brings the caption to the lower edge, so that the screenshot shows what stands above it.
    await mine.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `.tmp/shots/home-after-publish-${width}x${height}.png` });
  }
});
