import type { Page } from '@playwright/test';

/** Signs in through the sign-in page the app is showing. */
export async function signIn(page: Page, username: string, password = 'pandilla123') {
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}
