/*
 * Measures, in a real browser layout, how videos and player controls sit on the reel, the detail
 * page, and a take's preview and editor. The tests are registered once per screen size; they sign
 * in through the page under test or the profile, wait for the player, and then compare drawn
 * boxes. Boxes are read once, without retrying, so the waits before them matter. The take test
 * records its own draft first, and the long-text test rewrites the API's answers before the first
 * page load.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { keepTakeAsDraft } from './support/takes';

/**
 * The challenge these pages show. It is part of the addresses and of the test ids, and `retitle`
 * looks for it in the API's answers.
 */
const ID = 'wx-paso-robot';

/**
 * `name` ends up in the screenshot file names, and `width` and `height` are also the limits for
 * what must stay on screen.
 */
const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/**
 * The same video under two rules: 'cover' fills the box and crops what sticks out, 'contain' shows
 * the whole picture and may leave bands.
 */
const PAGES = [
  { name: 'reel', path: `/wexaros/${ID}`, player: `reel.player.${ID}`, fit: 'cover' },
  { name: 'detail page', path: `/wexaros/${ID}/ficha`, player: `player.${ID}`, fit: 'contain' },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Opens the path signed out, so the sign-in page must appear first. It returns right after
 * submitting; callers wait for whatever the page shows next.
 */
async function openSignedIn(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, 'lucia');
}

/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear reason instead of letting the comparisons run on nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The video element's drawn box (transforms included) lies inside its player and is centred. */
async function expectFittedTo(video: Locator, player: Locator) {
  const outer = await boxOf(player);
  const inner = await boxOf(video);
  // Half a pixel of slack on each side absorbs fractional layout: for a player starting at x = 16,
  // a video at 15.5 still passes and one at 15 does not.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  // Compares the centres, so a video that fits inside but leans to one side fails.
  expect(Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(1);
  expect(Math.abs(inner.y + inner.height / 2 - (outer.y + outer.height / 2))).toBeLessThan(1);
  // The picture is fitted by the element, so the element takes the whole box.
  expect(inner.width).toBeGreaterThan(outer.width - 1);
  // Together with the limits above this pins the size: for a player 400 high the video must be
  // over 399 and can be at most 401.
  expect(inner.height).toBeGreaterThan(outer.height - 1);
}

/** The surface's transform as a matrix, and its origin relative to its own box. */
const surfaceTransform = (player: Locator) =>
  player.getByTestId('player.surface').evaluate((el) => {
    const style = getComputedStyle(el);
    // With no transform the matrix is the identity, so `a` and `d` are 1. A left-to-right flip
    // turns `a` into −1 and leaves `d` alone.
    const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    // The computed origin is in pixels, such as '206px 457.5px'. Dividing by the box's size makes
    // it a share, 0.5 and 0.5 at the centre, that holds at both screen sizes.
    const [ox, oy] = style.transformOrigin.split(' ').map(parseFloat);
    const rect = el.getBoundingClientRect();
    return {
      a: matrix.a,
      d: matrix.d,
      e: matrix.e,
      origin: { x: ox / rect.width, y: oy / rect.height },
    };
  });

/**
 * The video element's box and the box of its nearest ancestor that clips (its overflow is not
 * visible), as drawn, with the element's fit.
 */
const clippedBy = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => {
    // Copies the numbers into a plain object, since a DOMRect keeps them in getters that would be
    // lost on the way out of the page.
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    let clip: Element | null = v.parentElement;
    // Climbs past ancestors whose overflow is visible, because they cut nothing off. Running out
    // of ancestors gives a null `clip`.
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    return {
      video: rect(v),
      clip: clip ? rect(clip) : null,
      fit: getComputedStyle(v).objectFit,
      natural: { width: v.videoWidth, height: v.videoHeight },
    };
  });

/** The take's pages, each with the player that shows it. */
const TAKE_PAGES = [
  {
    name: 'preview',
    path: (id: string) => `/videos/${id}/preview`,
    player: (id: string) => `preview.${id}`,
  },
  { name: 'editor', path: (id: string) => `/videos/${id}/edit`, player: () => 'editor.player' },
] as const;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10 and
 * another starting at 10 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Eight copies of 38 characters, less the trailing space, make a title of 303, too long for one
 * line at either screen size.
 */
const LONG_TITLE = 'El paso del robot que baila sin parar '.repeat(8).trim();
const LONG_DESCRIPTION = 'Brazos rectos, giros de cabeza y pasitos a un lado y al otro. '
  .repeat(8)
  .trim();

/**
 * `served` tells the test to put these texts into the API's answers. The first set is left to the
 * backend, so it must equal what the backend sends or the text locators find nothing.
 */
const TEXTS = [
  {
    name: 'its own texts',
    title: 'El paso del robot',
    description: 'Brazos rectos y giros de cabeza, ¡como un robot!',
    served: false,
  },
  {
    name: 'texts long enough to wrap',
    title: LONG_TITLE,
    description: LONG_DESCRIPTION,
    served: true,
  },
] as const;

/** Serves the challenge with other texts, wherever the API sends it. */
async function retitle(page: Page, title: string, description: string) {
  // Walks the answer from the inside out and copies it, replacing the two texts in any object
  // whose `id` is the challenge's. That covers a single challenge, one in a list and one nested in
  // another object; other values pass through unchanged.
  const rewrite = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rewrite);
    if (value === null || typeof value !== 'object') return value;
    const entries = Object.entries(value).map(([k, v]) => [k, rewrite(v)] as const);
    const record = Object.fromEntries(entries) as Record<string, unknown>;
    return record.id === ID ? { ...record, title, description } : record;
  };
  // Matches on the start of the path, so lists and single challenges are both caught. Requests
  // made before this call are not, which is why it has to run before the page is opened.
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/wexaros'),
    async (route) => {
      // The video itself is fetched in ranges: leave it alone.
      if (route.request().resourceType() === 'media') return route.continue();
      const response = await route.fetch();
      const type = response.headers()['content-type'] ?? '';
      // Anything that is not JSON is handed on as it came, since parsing it would throw.
      if (!type.includes('json')) return route.fulfill({ response });
      // Passing `response` along keeps the real status and headers; `json` replaces the body
      // alone.
      await route.fulfill({ response, json: rewrite(await response.json()) });
    },
  );
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // `outputPath` lies in the running test's own output folder, so tests that use the same name do
  // not overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function showControls(page: Page, player: Locator) {
  const controls = player.getByTestId('player.controls');
  // Taps only if the controls are not yet at full opacity, so ones already showing are left as
  // they are.
  if ((await controls.evaluate((el) => getComputedStyle(el).opacity)) !== '1') {
    // A tap on an empty part of the picture, away from the centre button.
    const box = await boxOf(player);
    // Works from the player's own box: one of 412 × 915 at the origin is tapped near (124, 366),
    // while its centre is at (206, 457.5).
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
  }
  await expect(controls).toHaveCSS('opacity', '1');
}

// Both loops run while the file loads and register separate tests, so a failure names its size and
// page.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const target of PAGES) {
      test(`the ${target.name}'s video is fitted to its box, also mirrored`, async ({ page }) => {
        await openSignedIn(page, target.path);
        const player = page.getByTestId(target.player);
        const video = player.locator('video');
        // `videoWidth` is 0 until the browser has read the video's metadata; measuring before that
        // would say nothing about how the picture is fitted.
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
          .toBeGreaterThan(0);
        await expect(player.getByTestId('player.surface')).toHaveCSS('opacity', '1');

        expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe(target.fit);
        await expectFittedTo(video, player);

        // The mirror button belongs to the controls, so they have to be showing before it is
        // tapped.
        await showControls(page, player);
        await player.getByTestId('player.mirror').click();
        await expect(player.getByTestId('player.mirror')).toHaveAttribute('aria-selected', 'true');
        // Flipped left to right about the box's centre, nothing else.
        await expect.poll(async () => (await surfaceTransform(player)).a).toBe(-1);
        const mirrored = await surfaceTransform(player);
        expect(mirrored.d).toBe(1);
        expect(mirrored.origin.x).toBeCloseTo(0.5, 2);
        expect(mirrored.origin.y).toBeCloseTo(0.5, 2);
        // A flip about the centre leaves the drawn box where it was. About the left edge it would
        // land outside the player, and this would fail.
        await expectFittedTo(video, player);
        expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe(target.fit);

        await player.getByTestId('player.mirror').click();
        // A second tap must undo the flip fully, back to a scale of 1 and the same box.
        await expect.poll(async () => (await surfaceTransform(player)).a).toBe(1);
        await expectFittedTo(video, player);
      });
    }

    test("the take's video fills the box that clips it on the preview and in the editor", async ({
      page,
    }, testInfo) => {
      // Recording alone takes 2.5 s, and on each of the two pages several waits may take up to 15
      // s.
      test.setTimeout(90_000);
      await openSignedIn(page, '/profile');
      // The sign-in must be through before recording, because the draft is kept for the signed-in
      // child.
      await expect(page.getByTestId('login.page')).toBeHidden();
      // Recorded once and used for both pages. The draft is in the browser's storage, so it
      // outlives the page loads in the loop.
      const { videoId } = await keepTakeAsDraft(page);
      for (const target of TAKE_PAGES) {
        await page.goto(target.path(videoId));
        const player = page.getByTestId(target.player(videoId));
        await expect(player).toBeVisible({ timeout: 15_000 });
        const video = player.locator('video');
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
          .toBeGreaterThan(0);
        await expect(player.getByTestId('preview.player.tap')).toBeVisible({ timeout: 15_000 });
        await screenshot(page, testInfo, `take-${target.name}-${size.name}`);

        // The clip box is expected to exist; the `!` below would throw on null if no ancestor cut
        // the video off.
        const { video: inner, clip, fit, natural } = await clippedBy(video);
        expect(fit, `the ${target.name}'s fit`).toBe('contain');
        // The take is larger than its box: natural size would show only its corner.
        expect(natural.width).toBeGreaterThan(clip!.width);
        // The clipping box is the player's own frame.
        expect(clip).toEqual(await boxOf(player));
        // With 0 decimals `toBeCloseTo` accepts a difference under half a pixel, here for position
        // and for size.
        expect(inner.x).toBeCloseTo(clip!.x, 0);
        expect(inner.y).toBeCloseTo(clip!.y, 0);
        expect(inner.width).toBeCloseTo(clip!.width, 0);
        expect(inner.height).toBeCloseTo(clip!.height, 0);
      }
    });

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
      // The boxes keep the order of `pillKeys`, so an index gives the right name in the messages
      // and `pills[0]` is the leftmost speed.
      const pills = await Promise.all(pillKeys.map((key) => boxOf(player.getByTestId(key))));

      for (const [i, pill] of pills.entries()) {
        expect(overlaps(pill, back), `${pillKeys[i]} over "Volver"`).toBe(false);
        expect(overlaps(pill, hint), `${pillKeys[i]} over the swipe hint`).toBe(false);
        // The lower of the two bottoms counts: with the back button ending at 60 and the hint at
        // 52, a pill must start at 60 or below.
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
      // The style check above proves the name alone, since a missing face is silently replaced by
      // a fallback. This asks the browser whether the face was loaded; the family may come back in
      // quotes, so they are stripped.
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
      // The pattern is anchored at the end, so a tap that went to the back button and left the
      // reel would show here.
      await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}$`));
    });

    for (const texts of TEXTS) {
      test(`the reel's progress bar and repeat range stay clear of its bottom column, with ${texts.name}`, async ({
        page,
      }, testInfo) => {
        // Must come before the page is opened, or the first answers would carry the old texts.
        if (texts.served) await retitle(page, texts.title, texts.description);
        await openSignedIn(page, `/wexaros/${ID}`);
        const reel = page.getByTestId(`reel.${ID}`);
        const player = page.getByTestId(`reel.player.${ID}`);
        await expect(player.getByTestId('player.tap')).toBeVisible({ timeout: 15_000 });
        await showControls(page, player);
        // Turning the repeat on is what brings up the range slider measured below.
        await player.getByTestId('player.abloop').click();
        await expect(player.getByTestId('player.abloop')).toHaveAttribute('aria-selected', 'true');
        const range = player.getByTestId('player.abloop.range');
        await expect(range).toBeVisible();
        await screenshot(page, testInfo, `reel-repeat-${size.name}`);

        // The number is the touch area above and below the drawn box; the range and its handles
        // are taken as drawn.
        const controls: [string, Locator, number][] = [
          ['the range slider', range, 0],
          ['its start handle', player.getByTestId('player.abloop.start'), 0],
          ['its end handle', player.getByTestId('player.abloop.end'), 0],
          ['its times', player.getByText(/^\d+\.\ds – \d+\.\ds$/), 0],
          // The bar is 4 high; its touch area reaches 12 above and below it.
          ['the progress bar', player.getByTestId('player.progress'), 12],
        ];
        // The two texts are looked up by the wording of this run, so with the long set the title
        // and description boxes have their wrapped height.
        const column: [string, Locator][] = [
          ['the title', reel.getByText(texts.title)],
          ['the length line', reel.getByText(/^\d+:\d\d · /)],
          ['"Grabar mi Wexaro"', reel.getByTestId(`reel.record.${ID}`)],
          ['"Llévatelo de viaje"', reel.getByTestId(`reel.offline.${ID}`)],
          ['"Ver el reto entero"', reel.getByTestId(`reel.detail.${ID}`)],
          ['the description', reel.getByText(texts.description)],
        ];

        for (const [name, locator, slop] of controls) {
          const box = await boxOf(locator);
          // Grows the box upwards and downwards by the slop: a bar at y = 700, 4 high, becomes 688
          // to 716.
          const reach = { ...box, y: box.y - slop, height: box.height + 2 * slop };
          for (const [other, target] of column) {
            expect(overlaps(reach, await boxOf(target)), `${name} over ${other}`).toBe(false);
          }
          // The screen limits apply to the drawn box, without the touch area.
          expect(box.x, `${name} inside the screen`).toBeGreaterThanOrEqual(0);
          expect(box.y, `${name} inside the screen`).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, `${name} inside the screen`).toBeLessThanOrEqual(size.width);
          expect(box.y + box.height, `${name} inside the screen`).toBeLessThanOrEqual(size.height);
        }

        // The end handle takes a drag: the loop gets shorter.
        const before = await range.getAttribute('aria-label');
        const handle = await boxOf(player.getByTestId('player.abloop.end'));
        const x = handle.x + handle.width / 2;
        const y = handle.y + handle.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Moves in 8 steps of 5 pixels, so the handle receives a run of move events as in a real
        // drag, not a single jump.
        await page.mouse.move(x - 40, y, { steps: 8 });
        await page.mouse.up();
        // Waits for the label to change before the new end is read, as the update may come after
        // the mouse is released.
        await expect(range).not.toHaveAttribute('aria-label', before ?? '');
        // Takes the part after the dash: '1.0s – 3.5s' gives 3.5. A missing label gives NaN, which
        // makes the comparison fail instead of passing by chance.
        const endOf = (label: string | null) => parseFloat(label?.split(' – ')[1] ?? 'NaN');
        expect(endOf(await range.getAttribute('aria-label'))).toBeLessThan(endOf(before));
        // The sideways drag must move the handle without taking the reel to another address.
        await expect(page).toHaveURL(new RegExp(`/wexaros/${ID}$`));
      });
    }

    test('the detail page keeps its progress bar 16 above the bottom of its box, the range above it', async ({
      page,
    }) => {
      await openSignedIn(page, `/wexaros/${ID}/ficha`);
      const player = page.getByTestId(`player.${ID}`);
      await expect(player.getByTestId('player.tap')).toBeVisible({ timeout: 15_000 });
      await showControls(page, player);
      await player.getByTestId('player.abloop').click();
      const range = player.getByTestId('player.abloop.range');
      await expect(range).toBeVisible();

      const box = await boxOf(player);
      const bar = await boxOf(player.getByTestId('player.progress'));
      const slider = await boxOf(range);
      // Measured from bottom edge to bottom edge: a box ending at 800 needs its bar to end at 784
      // and the range at 770, 14 higher. Rounding forgives fractions of a pixel.
      expect(Math.round(box.y + box.height - (bar.y + bar.height))).toBe(16);
      expect(Math.round(box.y + box.height - (slider.y + slider.height))).toBe(30);
    });
  });
}
