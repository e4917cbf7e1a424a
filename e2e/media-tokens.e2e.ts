import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

// Server addresses of photos and thumbnails in the odd forms a browser reads its own way
// ("\" as "/", blanks and tabs dropped): each must load from where it really points, and the
// bearer token must never go with it to another host.
const API_ORIGIN = new URL(process.env.E2E_API_URL!).origin;
/** Where "evil.example" addresses really point: without a scheme of their own, the API's. */
const EVIL = `${new URL(API_ORIGIN).protocol}//evil.example`;
const API_THUMB = '/api/v1/media/wexaros/wx-paso-robot/thumb.jpg';
const ODD_THUMBNAILS = [
  API_THUMB,
  '/\\evil.example/backslash.jpg',
  ' https://evil.example/blank.jpg',
  'ht\ttps://evil.example/tab.jpg',
  '//evil.example/no-scheme.jpg',
  'https://evil.example/plain.jpg',
  'javascript:alert(1)',
  'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
];

type Seen = { url: string; authorization: string | undefined };

/**
 * Rewrites the answers that carry media addresses, keeps every request from reaching another
 * host (there is none here), and records what each request was sent with.
 */
async function watchMedia(page: Page, photoUrl: string): Promise<Seen[]> {
  const seen: Seen[] = [];
  const record = async (request: Request) => {
    seen.push({
      url: request.url(),
      authorization: (await request.headerValue('authorization')) ?? undefined,
    });
  };
  await page.context().route('**/*', async (route) => {
    const request = route.request();
    await record(request);
    const url = new URL(request.url());
    if (url.origin !== API_ORIGIN && url.hostname.endsWith('evil.example')) {
      return route.fulfill({ status: 404, body: '' });
    }
    if (url.origin === API_ORIGIN && request.method() !== 'OPTIONS') {
      if (url.pathname === '/api/v1/auth/login' || url.pathname === '/api/v1/auth/me') {
        const response = await route.fetch();
        const json = await response.json();
        const user = url.pathname.endsWith('/login') ? json.user : json.data;
        if (user) Object.assign(user, { avatar_url: photoUrl, avatar: null });
        return route.fulfill({ response, json });
      }
      if (url.pathname === '/api/v1/wexaros') {
        const response = await route.fetch();
        // The app may drop a list request it no longer needs (a newer one replaced it).
        const json = await response.json().catch((error: Error) => {
          if (/disposed/.test(error.message)) return null;
          throw error;
        });
        if (json === null) return;
        json.data.forEach((wexaro: { thumbnail_url: string | null }, i: number) => {
          wexaro.thumbnail_url = ODD_THUMBNAILS[i % ODD_THUMBNAILS.length];
        });
        return route.fulfill({ response, json });
      }
    }
    return route.fallback();
  });
  return seen;
}

const foreign = (seen: Seen[]) =>
  seen.filter((s) => {
    const url = new URL(s.url);
    return url.protocol.startsWith('http') && url.origin !== API_ORIGIN;
  });

for (const [name, photoUrl, target] of [
  ['a backslash', '/\\evil.example/avatar.jpg', `${EVIL}/avatar.jpg`],
  ['a leading blank', ' https://evil.example/avatar.jpg', 'https://evil.example/avatar.jpg'],
  ['a tab in the scheme', 'ht\ttps://evil.example/avatar.jpg', 'https://evil.example/avatar.jpg'],
]) {
  test(`the tab's photo given with ${name} loads from the other host without the token`, async ({
    page,
  }) => {
    const seen = await watchMedia(page, photoUrl);
    await page.goto('/login');
    await signIn(page, 'lucia');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => seen.some((s) => s.url === target)).toBe(true);
    expect(foreign(seen).filter((s) => s.authorization)).toEqual([]);
  });
}

test('challenge thumbnails at odd addresses: the token goes only to the API', async ({
  page,
  appUrl,
}) => {
  const seen = await watchMedia(page, `${API_ORIGIN}/api/v1/media/avatars/none`);
  await page.goto('/wexaros');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/wexaros$/);
  await expect(page.getByText('¿Qué reto hacemos hoy?')).toBeVisible();

  const expected = [
    `${EVIL}/backslash.jpg`,
    'https://evil.example/blank.jpg',
    'https://evil.example/tab.jpg',
    `${EVIL}/no-scheme.jpg`,
    'https://evil.example/plain.jpg',
  ];
  await expect
    .poll(() => expected.filter((url) => seen.some((s) => s.url === url)))
    .toEqual(expected);
  await expect
    .poll(() => seen.some((s) => s.url === `${API_ORIGIN}${API_THUMB}` && s.authorization))
    .toBe(true);

  expect(foreign(seen).filter((s) => s.authorization)).toEqual([]);
  // The relative address went to the API, not to the page's own host.
  const appOrigin = new URL(appUrl).origin;
  expect(seen.filter((s) => s.url.startsWith(`${appOrigin}/api/`))).toEqual([]);
  expect(seen.filter((s) => /^(javascript|data):/.test(s.url))).toEqual([]);
});

test("the wall's post thumbnails load with the token the stand-in asks for", async ({ page }) => {
  const thumbnails: { status: number; authorization: string | undefined }[] = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (
      request.method() !== 'GET' ||
      !/\/api\/v1\/media\/posts\/[^/]+\/thumb\.jpg$/.test(request.url())
    ) {
      return;
    }
    thumbnails.push({
      status: response.status(),
      authorization: (await request.headerValue('authorization')) ?? undefined,
    });
  });
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => thumbnails.length).toBeGreaterThan(0);
  expect(
    thumbnails.filter((t) => t.status !== 200 || !t.authorization?.startsWith('Bearer ')),
  ).toEqual([]);
});
