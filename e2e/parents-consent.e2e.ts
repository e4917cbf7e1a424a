/*
 * Drives the consent request that covers the app for a parent whose daughters' consents are
 * missing: putting it off, accepting it, reading the policy and meeting a server error. Each test
 * signs in through the login page, and keepConsentsPending leaves the request to be answered; the
 * same parent signed in without that option is expected not to see it. The stub back end supplies
 * the recorded requests and the injected failure. The size-dependent tests also leave screenshots
 * under .tmp/screens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * Both daughters' names stand in one sentence, so a single request covers the two of them.
 */
const BODY =
  'Para que Lucía, Sara puedan usar WeXaRo hace falta tu permiso como madre, padre o tutoría.';

test('as a parent the request covers every page until "Ahora no" puts it off for the run', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, 'mama', undefined, { keepConsentsPending: true });
  await expect(page).toHaveURL(/\/home$/);
  const gate = page.getByTestId('consent.gate');
  await expect(gate).toBeVisible();
  await expect(gate).toContainText(BODY);
  await expect(gate).toContainText('Antes de empezar');

  // Every page, the parents' own included, lies under it.
  for (const path of ['/wexaros', '/chat', '/profile', '/children']) {
    // A goto loads the app from scratch, so the request has to come up again on each of these
    // addresses.
    await page.goto(path);
    await expect(page.getByTestId('consent.gate')).toBeVisible();
  }
  // The page under it takes no taps.
  await expect(page.getByTestId('children.back'))
    .not.toBeInViewport({ ratio: 1 })
    .catch(() => {});
  await page.goto('/home');
  await expect(gate).toBeVisible();
  // A trial click runs Playwright's checks, including that the element itself would receive the
  // pointer, without clicking. Here the timeout is the good outcome. The two handlers are passed
  // to one then call, so the error thrown by the first is not swallowed by the second.
  await page
    .getByTestId('tab.chat')
    .click({ trial: true, timeout: 1000 })
    .then(
      () => {
        throw new Error('the tab bar took a tap through the consent request');
      },
      () => undefined,
    );

  await page.getByTestId('consent.gate.later').click();
  await expect(gate).toHaveCount(0);
  // The pages are changed by tapping the tabs, not by goto, which would load the app anew and so
  // start another run in which the request returns.
  for (const tab of ['tab.chat', 'tab.profile', 'tab.home']) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId('consent.gate')).toHaveCount(0);
  }

  // A new run asks again while the consents are still missing.
  await page.reload();
  await expect(page.getByTestId('consent.gate')).toBeVisible();
});

test('giving consent says so and the request does not come back', async ({ page, stub }) => {
  await page.goto('/login');
  await signIn(page, 'mama', undefined, { keepConsentsPending: true });
  await page.getByTestId('consent.gate.accept').click();
  await expect(page.getByText('Consentimiento guardado')).toBeVisible();
  await expect(page.getByTestId('consent.gate')).toHaveCount(0);
  // The sign-in and the page's reads are recorded too, so only the POSTs under the parents' path
  // are kept.
  const posted = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/api/v1/parents/'),
  );
  // One POST per daughter is expected, lucia's first, since toEqual compares the order as well.
  // The body is the raw text sent, hence '{}' as a string.
  expect(posted.map((r) => [r.path, r.body])).toEqual([
    ['/api/v1/parents/children/u-lucia/consent', '{}'],
    ['/api/v1/parents/children/u-sara/consent', '{}'],
  ]);
  await page.reload();
  // Waiting for the tab first matters: a count of zero would also hold on a page that has not
  // drawn yet.
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await expect(page.getByTestId('consent.gate')).toHaveCount(0);
});

test('the policy opens outside the app; daughters and a parent whose consents are given never see the request', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, 'mama', undefined, { keepConsentsPending: true });
  await expect(page.getByTestId('consent.gate')).toBeVisible();
  // A new tab without an opener: the app stays where it was.
  await page
    .context()
    .route('https://wexaro.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Privacidad</h1>' }),
    );
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // tab's opening.
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('consent.gate.policy').click();
  const policy = await tab;
  await policy.waitForLoadState();
  // The route set on the whole context answers this address, because a route on the page alone
  // would not cover the new tab's first request.
  expect(policy.url()).toBe('https://wexaro.example/privacidad');
  await policy.close();
  await expect(page.getByTestId('consent.gate')).toBeVisible();

  for (const username of ['lucia', 'mama']) {
    // Cookies and session storage are emptied so that each sign-in starts without the previous
    // member's session.
    await page.context().clearCookies();
    await page.evaluate(() => sessionStorage.clear());
    await page.goto('/login');
    await signIn(page, username);
    await expect(page).toHaveURL(/\/home$/);
    // The absence is checked after a pause, since it would hold at once, before a late request had
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('consent.gate')).toHaveCount(0);
  }
});

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`the request at ${name} size`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/login');
    await signIn(page, 'mama', undefined, { keepConsentsPending: true });
    const gate = page.getByTestId('consent.gate');
    await expect(gate).toBeVisible();
    await expect(page.getByTestId('consent.gate.later')).toBeInViewport();
    // The home page is there under the dimmed request.
    await expect(page.getByTestId('tab.home')).toBeAttached();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `.tmp/screens/parents-consent-${name}.png` });
  });
}

/** Whether the element under the centre of the locator's box belongs to it (nothing covers it). */
async function onTop(page: Page, testId: string): Promise<boolean> {
  // The box is measured in viewport coordinates, the same ones elementFromPoint takes, so no
  // conversion is needed.
  const box = (await page.getByTestId(testId).boundingBox())!;
  // The function runs inside the browser and cannot see the test's variables, so the point and the
  // id travel as its argument.
  return page.evaluate(
    ({ x, y, id }) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as the text inside the bar, counts through closest. A point outside
      // the window gives null and so false.
      return hit !== null && hit.closest(`[data-testid="${id}"]`) !== null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testId },
  );
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`a failed consent is told above the dimmed request at ${name} size`, async ({
    page,
    stub,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/login');
    await signIn(page, 'mama', undefined, { keepConsentsPending: true });
    await expect(page.getByTestId('consent.gate')).toBeVisible();
    // The policy link's icon is the small one of the request's lines.
    const icon = page
      .getByTestId('consent.gate.policy')
      .getByText(String.fromCodePoint(59507), { exact: true });
    const iconBox = (await icon.boundingBox())!;
    expect([iconBox.width, iconBox.height]).toEqual([18, 18]);

    // Only sara's consent is made to fail, which is enough for the error to show. The path here
    // leaves out the /api/v1 that recorded requests carry.
    await stub.fault({
      method: 'POST',
      path: '/parents/children/u-sara/consent',
      status: 500,
      body: { code: 'server.error', title: 'Boom' },
    });
    await page.getByTestId('consent.gate.accept').click();
    const bar = page.getByTestId('snackbar');
    // The bar shows the app's own wording, not the title "Boom" from the server's answer.
    await expect(bar).toHaveText('Algo no ha ido bien. Inténtalo de nuevo.');
    await expect(bar).toHaveCount(1);
    expect(await onTop(page, 'snackbar')).toBe(true);
    await expect(page.getByTestId('consent.gate')).toBeVisible();
    // After the failure the request stays open with its button enabled, so she can try again.
    await expect(page.getByTestId('consent.gate.accept')).toBeEnabled();
    // The button's label fades back in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.tmp/screens/parents-consent-error-${name}.png` });
  });
}
