/*
 * Checks in a real browser what the exported app needs to draw: the logo file, the font faces, the
 * password field's toggle, and the CanvasKit and icon font files behind them. Each test opens the
 * sign-in page without signing in, so none depends on an account.
 */
import { expect, test } from './fixtures';

test.describe('view kit in the browser', () => {
  test('the sign-in page draws with the app fonts, the icon font and the brand logo', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/login');
    await expect(page.getByTestId('login.page')).toBeVisible();

    const logo = page.getByRole('img', { name: 'WeXaRo' });
    // The role may sit on a wrapper, so the inner img is looked up. An unfinished image counts as
    // 0 and is polled again; naturalWidth is the file's own width, whatever size the layout gives
    // it.
    await expect
      .poll(() =>
        logo.evaluate((node) => {
          const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
          return img?.complete ? img.naturalWidth : 0;
        }),
      )
      .toBe(640);

    // Each family has a face of its own that the browser really loaded.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      // Some browsers report a family name with its quotes, hence the replace. The answers keep
      // the order of the names, so a false shows which font is missing.
      return ['Nunito', 'Nunito-Bold', 'Baloo2', 'MaterialSymbolsRounded'].map((family) =>
        faces.some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
      );
    });
    expect(loaded).toEqual([true, true, true, true]);
    expect(errors).toEqual([]);
  });

  test('the password eye shows and hides the text', async ({ page }) => {
    await page.goto('/login');
    const password = page.getByTestId('login.password');
    await password.fill('pandilla123');
    await expect(password).toHaveAttribute('type', 'password');
    // The button's label swaps with its state, so finding the second label also proves the first
    // click worked.
    await page.getByLabel('Mostrar contraseña').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByLabel('Ocultar contraseña').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the export serves CanvasKit and the icon fonts, and a page without drawings skips them', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/login');
    await expect(page.getByTestId('login.page')).toBeVisible();
    expect(fetched).not.toContain('/canvaskit.wasm');

    const wasm = await page.request.get('/canvaskit.wasm');
    expect(wasm.status()).toBe(200);
    // Browsers compile WebAssembly while it streams only when it comes with this type.
    expect(wasm.headers()['content-type']).toContain('application/wasm');
    for (const font of ['material-symbols-rounded', 'material-symbols-outlined']) {
      expect((await page.request.get(`/fonts/${font}.woff2`)).status()).toBe(200);
    }
  });
});
