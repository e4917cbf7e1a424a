/*
 * Compares the editor's preview filter, as the browser paints it, with the colour that
 * `applyColorMatrix` computes for the same matrix. For each filter the test mounts a flat colour,
 * takes a screenshot, reads its middle pixel back and unmounts.
 */
import { applyColorMatrix, FILTER_MATRICES } from '../src/wexaro_recorder/colorFilters';
import { expect, test } from './fixtures';
import { browserBundle } from './support/browserBundle';

/** The filter's page module as the web build makes it: React Native through react-native-web. */
function filtersBundle(): Promise<string> {
  return browserBundle('editorFiltersPage.tsx', { reactNative: true });
}

const SOURCE: [number, number, number, number] = [200, 120, 60, 255];

test('the preview filter tints a known colour as the render does', async ({ page }) => {
  await page.goto('/');
  // Added after `goto`, since a navigation would throw away the `window.editorFilters` that the
  // test calls.
  await page.addScriptTag({ content: await filtersBundle() });

  for (const filter of ['bw', 'warm', 'none'] as const) {
    await page.evaluate(([f, c]) => window.editorFilters.mount(f, c), [
      filter,
      `rgb(${SOURCE.slice(0, 3).join(',')})`,
    ] as const);
    const host = page.getByTestId('filters.host');
    await expect(page.getByTestId('picture')).toBeVisible();
    const shot = (await host.screenshot()).toString('base64');
    // The page decodes its own screenshot: the colour the child would see.
    const pixel = await page.evaluate(async (png) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(bitmap, 0, 0);
      return Array.from(ctx.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data);
    }, shot);
    // "none" must leave the source colour as it is, so no matrix is applied to it.
    const expected = filter === 'none' ? SOURCE : applyColorMatrix(FILTER_MATRICES[filter], SOURCE);
    // All four channels, alpha included, may differ by up to 3 of 255: for an expected 120,
    // anything from 117 to 123 passes.
    pixel.forEach((channel, i) =>
      expect(Math.abs(channel - expected[i]), `${filter} channel ${i}`).toBeLessThanOrEqual(3),
    );
    await page.evaluate(() => window.editorFilters.unmount());
  }
});
