import type { Page } from '@playwright/test';

import { StubControl } from '../../backend-stub/src/control';

/**
 * Signs in through the sign-in page the app is showing. A parent's daughters get their consents
 * first, so the consent request stays away, unless `keepConsentsPending` asks for it.
 */
export async function signIn(
  page: Page,
  username: string,
  password = 'pandilla123',
  opts: { keepConsentsPending?: boolean } = {},
) {
  if (!opts.keepConsentsPending) {
    // An unknown user is the sign-in page's to refuse, not this helper's.
    await new StubControl(process.env.E2E_API_URL!).setConsents(username).catch(() => undefined);
  }
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}
