/*
 * Checks the Enter key's path through the sign-in form, then the layout of the subtitle and the
 * tab labels at several window sizes. The loops run while the file loads and register one group
 * per size, so test.use sets the viewport before each page opens. The subtitle is measured twice,
 * by its box's scroll height and by its own frame, as text can spill in ways one measure alone
 * might miss.
 */
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/** The element's box and the height its content needs. */
async function fit(page: import('@playwright/test').Page, testID: string) {
  return page.getByTestId(testID).evaluate((el) => ({
    box: el.getBoundingClientRect().height,
    content: el.scrollHeight,
  }));
}

test.describe('sign-in keyboard', () => {
  test('Enter in the user name moves to the password; Enter there signs in', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('login.username').fill('lucia');
    await page.getByTestId('login.username').press('Enter');
    await expect(page.getByTestId('login.password')).toBeFocused();
    await expect(page).toHaveURL(/\/login$/);
    // Typed at the keyboard, not into a named field, so the characters reach the password only if
    // Enter really moved the focus there.
    await page.keyboard.type('pandilla123');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });
});

for (const [width, height] of [
  [412, 915],
  [1280, 800],
  // Narrow enough for the subtitle to wrap.
  [280, 640],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the sign-in subtitle is whole, however many lines it takes', async ({ page }) => {
      await page.goto('/login');
      const subtitle = page.getByText('Entra para ver los retos de la pandilla');
      await expect(subtitle).toBeVisible();
      const { box, content } = await fit(page, 'login.subtitleBox');
      // scrollHeight is rounded to whole pixels.
      expect(box + 1).toBeGreaterThanOrEqual(content);
      const text = await subtitle.boundingBox();
      const frame = await page.getByTestId('login.subtitleBox').boundingBox();
      // The text's bottom edge may pass the box's by half a pixel at most, which leaves room for
      // fractional layout.
      expect(text!.y + text!.height).toBeLessThanOrEqual(frame!.y + frame!.height + 0.5);
      await expect(subtitle).toHaveCSS('font-size', '16px');
      // Proves the narrow case really wraps: two lines are 2 × 16 × 1.35 = 43.2 px, less 1 for
      // rounding, while a single line of 21.6 px would fail.
      if (width < 300) expect(text!.height).toBeGreaterThan(2 * 16 * 1.35 - 1);
    });
  });
}

for (const [width, height] of [
  [412, 915],
  [1280, 800],
] as const) {
  test.describe(`tab frame at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('labels in the bold face at 14, and the pill follows the chosen tab', async ({ page }) => {
      await page.goto('/login');
      await signIn(page, 'lucia');
      await expect(page).toHaveURL(/\/home$/);
      for (const tab of ['home', 'wexaros', 'chat', 'profile']) {
        const label = page.getByTestId(`tab.${tab}.label`);
        await expect(label).toHaveCSS('font-family', /Nunito-Bold/);
        await expect(label).toHaveCSS('font-size', '14px');
        // The family is itself the bold face, so the weight stays normal; a heavier one could make
        // the browser thicken it again.
        await expect(label).toHaveCSS('font-weight', '400');
      }
      const wash = 'rgb(244, 241, 255)';
      await expect(page.getByTestId('tab.home.pill')).toHaveCSS('background-color', wash);
      await page.getByTestId('tab.chat').click();
      await expect(page).toHaveURL(/\/chat$/);
      await expect(page.getByTestId('tab.chat.pill')).toHaveCSS('background-color', wash);
      // An unselected pill has the same colour at zero opacity. The check retries, so a fade
      // between the two has time to end.
      await expect(page.getByTestId('tab.home.pill')).toHaveCSS(
        'background-color',
        'rgba(244, 241, 255, 0)',
      );
    });
  });
}
