import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

// Strings found only in the heavy libraries' code: reanimated's and worklets' log prefixes,
// the list's name, the CanvasKit loader's wasm file, the image library's view, the user-agent
// parser's name and one of the video player's settings.
const HEAVY = [
  '[Reanimated]',
  '[Worklets]',
  'FlashList',
  'canvaskit.wasm',
  'ExpoImage',
  'UAParser',
  'timeUpdateEventInterval',
];

test('the sign-in page starts without Skia, reanimated, the lists or the update check, and fetches them once shown', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) bodies.set(path, response.text());
  });
  const updateCheck = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/app/latest',
  );
  // Notes, in the page's own clock, when the sign-in button first has a box.
  await page.addInitScript(() => {
    const w = window as unknown as { readyAt?: number };
    new MutationObserver(() => {
      const button = document.querySelector('[data-testid="login.submit"]');
      if (w.readyAt === undefined && button && button.getBoundingClientRect().width > 0) {
        w.readyAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });

  await page.goto('/');
  await expect(page.getByTestId('login.submit')).toBeVisible();
  // The rest of the app comes by itself once the page is shown.
  await expect
    .poll(() => [...bodies.keys()].some((path) => /\/part-[^/]*\.js$/.test(path)), {
      timeout: 10_000,
    })
    .toBe(true);
  await updateCheck;

  const resources = await page.evaluate(() => {
    const readyAt = (window as unknown as { readyAt: number }).readyAt;
    return performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      path: new URL(entry.name).pathname,
      before: entry.startTime <= readyAt,
    }));
  });
  const scripts = resources.filter((r) => r.path.endsWith('.js'));
  const first = scripts.filter((s) => s.before).map((s) => s.path);
  const later = scripts.filter((s) => !s.before).map((s) => s.path);
  expect(first).toHaveLength(1);
  expect(later.length).toBeGreaterThan(0);
  const text = async (paths: string[]) =>
    (await Promise.all(paths.map((path) => bodies.get(path)!))).join('\n');
  const firstText = await text(first);
  const laterText = await text(later);
  for (const marker of HEAVY) {
    expect(firstText, marker).not.toContain(marker);
    expect(laterText, marker).toContain(marker);
  }
  expect(resources.filter((r) => r.path === '/api/v1/app/latest')).toEqual([
    expect.objectContaining({ before: false }),
  ]);
  expect(errors).toEqual([]);
});

test('a page opened straight from its address fetches the rest of the app before drawing anything', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await page.waitForURL('**/home');
  // Notes, in the page's own clock, when the first element of the app appears.
  await page.addInitScript(() => {
    const w = window as unknown as { firstDrawnAt?: number };
    new MutationObserver(() => {
      if (w.firstDrawnAt === undefined && document.querySelector('[data-testid]')) {
        w.firstDrawnAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });

  await page.goto('/wexaros');
  await expect(page.getByTestId('wexaros.page')).toBeVisible();
  const { firstDrawnAt, partAskedAt } = await page.evaluate(() => ({
    firstDrawnAt: (window as unknown as { firstDrawnAt: number }).firstDrawnAt,
    partAskedAt: performance
      .getEntriesByType('resource')
      .find((entry) => /\/part-[^/]*\.js$/.test(new URL(entry.name).pathname))?.startTime,
  }));
  // Beside the fonts and the session's restore, not after the splash has come up.
  expect(partAskedAt).toBeDefined();
  expect(partAskedAt!).toBeLessThan(firstDrawnAt);
});

test('the sign-in page can be typed into while its fonts are still on their way, then shows them', async ({
  page,
}) => {
  // The font files wait until the form has been used.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.(ttf|woff2?)(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load event waits for the held files too.
  await page.goto('/', { waitUntil: 'commit' });
  // Shown without them: a page held for its fonts would come only once the font loader gives up
  // waiting, after 12 s.
  await expect(page.getByTestId('login.username')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login.username').fill('lucia');
  await expect(page.getByTestId('login.username')).toHaveValue('lucia');
  expect(await page.evaluate(() => document.fonts.check('16px "Nunito-Bold"'))).toBe(false);
  release();
  // The text's faces are declared from the first frame and come in once their files do.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const loaded: string[] = [];
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') loaded.push(f.family);
        });
        return loaded;
      }),
    )
    .toEqual(expect.arrayContaining([expect.stringMatching(/Nunito/)]));
});
