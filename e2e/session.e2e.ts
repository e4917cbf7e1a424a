/*
 * Drives the app in a browser through sign-in, the session kept across page loads, the tab frame
 * at its width breakpoint and the unknown-address page. Most tests start signed out at /login, go
 * through signIn, and wait for the address to change before the next step, since that change shows
 * the sign-in has finished. The stub fixture gives the server's side: the requests it received,
 * and a way to revoke a user's token.
 */
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

test.describe('sign-in', () => {
  test('a blank user name asks for both fields and sends nothing', async ({ page, stub }) => {
    await page.goto('/');
    await page.getByTestId('login.username').fill('   ');
    await page.getByTestId('login.password').fill('pandilla123');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.error')).toContainText(
      'Escribe tu usuario y tu contraseña',
    );
    // Read only after the error is showing, so the click has been handled by then. Read straight
    // after the click, the list could be empty merely because nothing had happened yet.
    const sent = (await stub.requests()).filter((r) => r.path === '/api/v1/auth/login');
    expect(sent).toEqual([]);
  });

  test('a wrong password says so', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'lucia', 'otra-cosa');
    await expect(page.getByTestId('login.error')).toContainText(
      'Ese usuario o contraseña no son correctos',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sends the name trimmed, the password as typed and the device name', async ({
    page,
    stub,
  }) => {
    await page.goto('/login');
    await signIn(page, '  lucia  ', 'pandilla123');
    await expect(page).toHaveURL(/\/home$/);
    // The wait for /home above means the login request has already been answered, so the stub has
    // it on record. The first match is taken.
    const [login] = (await stub.requests()).filter(
      (r) => r.path === '/api/v1/auth/login' && r.method === 'POST',
    );
    expect(JSON.parse(login.body)).toEqual({
      username: 'lucia',
      password: 'pandilla123',
      device_name: 'Android',
    });
    // 36 characters is the length of a UUID in text, 32 hex digits and 4 hyphens; the pattern does
    // not check where the hyphens stand.
    expect(login.headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a deactivated account is told so', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'inactiva');
    await expect(page.getByTestId('login.error')).toContainText(
      'Tu cuenta está desactivada. Habla con quien te creó la cuenta.',
    );
  });
});

test.describe('session', () => {
  test('a deep link opened while signed out lands on it after signing in', async ({ page }) => {
    await page.goto('/posts/p-42');
    // Waiting for the redirect makes sure the form being filled is the one that was reached from
    // the deep link.
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'sara');
    await expect(page).toHaveURL(/\/posts\/p-42$/);
    await expect(page.getByTestId('post.page')).toBeVisible();
  });

  test('a reload keeps the session', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'lucia');
    await expect(page).toHaveURL(/\/home$/);
    // goto loads the whole page again, so the session has to survive this load as well as the
    // reload below.
    await page.goto('/chat');
    await expect(page).toHaveURL(/\/chat$/);
    await page.reload();
    await expect(page).toHaveURL(/\/chat$/);
    await expect(page.getByTestId('shell.bottomBar')).toBeVisible();
  });

  test('a token revoked while at /chat leads to the sign-in page, and back to /chat after', async ({
    page,
    stub,
  }) => {
    await page.goto('/login');
    await signIn(page, 'lucia');
    await page.getByTestId('tab.chat').click();
    await expect(page).toHaveURL(/\/chat$/);
    // The token is revoked while the page is open, and the reload then starts the app with a token
    // the server no longer honours.
    await stub.revokeUser('lucia');
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'lucia');
    await expect(page).toHaveURL(/\/chat$/);
  });
});

test.describe('tab frame', () => {
  test('899 wide shows the bottom bar, 900 the rail, and each tab selects by path', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 899, height: 800 });
    await page.goto('/login');
    await signIn(page, 'lucia');
    await expect(page.getByTestId('shell.bottomBar')).toBeVisible();
    // A count of 0 asks for the rail to be absent from the page, where a hidden one would still be
    // counted.
    await expect(page.getByTestId('shell.rail')).toHaveCount(0);

    // Home comes last because sign-in already lands on /home: clicked first, its checks would pass
    // without the click doing anything.
    for (const [tab, path] of [
      ['tab.wexaros', '/wexaros'],
      ['tab.chat', '/chat'],
      ['tab.profile', '/profile'],
      ['tab.home', '/home'],
    ]) {
      await page.getByTestId(tab).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    }

    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.getByTestId('shell.rail')).toBeVisible();
    await expect(page.getByTestId('shell.bottomBar')).toHaveCount(0);
    // The query must not disturb the choice of tab: "/chat?desde=aviso" still selects chat, here
    // in the rail and after a full load.
    await page.goto('/chat?desde=aviso');
    await expect(page.getByTestId('tab.chat')).toHaveAttribute('aria-selected', 'true');
  });
});

test('an unknown address says so in Spanish and leads home', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'lucia');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/no-existe');
  await expect(page.getByTestId('notFound.page')).toContainText('Esta página no existe.');
  await page.getByText('Ir al inicio').click();
  await expect(page).toHaveURL(/\/home$/);
});
