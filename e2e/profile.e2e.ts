/*
 * Checks the signed-in user's corner at /profile: drafts, posts, deleted posts, storage, signing
 * out and the parent's view. Drafts and saved challenges are made through the app itself; the undo
 * test prepares its deleted post by calling the API directly, before the browser signs in. The
 * tests enter through signedInCorner, and several hand the page to shots, which returns it at the
 * phone's size. Expected groups, names and statuses belong to the accounts lucia, sara and mama,
 * so a change to that data breaks the checks.
 */
import type { Page } from '@playwright/test';

import { bearer, send, signIn as apiSignIn } from '../backend-stub/src/rawHttp';
import { WallStubControl } from '../backend-stub/src/wall';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { keepTakeAsDraft } from './support/takes';

/**
 * Read at each call, so the variable may be set after this module loads. The exclamation mark only
 * quiets the type checker: unset, it would give addresses that begin with "undefined".
 */
const API = () => process.env.E2E_API_URL!;
// Kept apart from test-results, which every run clears.
const SHOTS = process.env.PROFILE_SHOTS ?? '/tmp/profile-shots';

async function signedInCorner(page: Page, username: string) {
  // Asks for the corner while signed out, so this also checks that the login leads back to the
  // page first asked for. With someone already signed in, the wait for the login page would fail.
  await page.goto('/profile');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await signIn(page, username);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile.logout')).toBeVisible({ timeout: 15_000 });
}

/** Records a 2.5 s take with the fake camera and keeps it as the signed-in child's draft. */
async function recordDraft(page: Page): Promise<string> {
  return (await keepTakeAsDraft(page)).videoId;
}

/** Saves one challenge for offline use from its page, as a child does. */
async function saveOffline(page: Page, wexaroId: string) {
  // Needs a signed-in page and leaves it on the challenge's own page, so callers go back to the
  // corner themselves. The remove button is taken as the sign that the download finished.
  await page.goto(`/wexaros/${wexaroId}/ficha`);
  await page.getByTestId('wexaro.offline.download').click();
  await expect(page.getByTestId('wexaro.offline.remove')).toBeVisible({ timeout: 20_000 });
}

/** Screenshots of the page at the phone's and a laptop's size. */
async function shots(page: Page, name: string) {
  const path = `${SHOTS}/${name}`;
  await page.screenshot({ path: `${path}-412x915.png`, fullPage: true });
  // The address is compared after each resize: changing between the phone's and the laptop's frame
  // must not move the user to another page.
  const shown = page.url();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(600);
  // The frame turns into the side rail around the same page.
  await expect(page.getByTestId('shell.rail')).toBeVisible();
  expect(page.url()).toBe(shown);
  await page.screenshot({ path: `${path}-1280x800.png`, fullPage: true });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);
  expect(page.url()).toBe(shown);
}

const bytesShown = async (page: Page) => page.getByTestId('storage.total').innerText();

test('a recorded take shows under "Sin publicar", opens its preview and is deleted after asking', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedInCorner(page, 'lucia');
  const videoId = await recordDraft(page);
  // 75 minutes already counted today on this device (the browser's preferences).
  await page.evaluate(() => {
    // Runs in the page, which must already be on the app's origin for localStorage to be the right
    // one. The key uses the browser's local day; getMonth() counts from 0, so March gives 2, then
    // 3, and is padded to "03".
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const key = `uso.minutos.${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    localStorage.setItem(key, '75');
  });
  await page.goto('/profile');
  await expect(page.getByTestId('profile.usage')).toContainText('Hoy llevas 1 h y 15 min aquí');
  await expect(page.getByTestId('profile.usage')).toContainText(
    'Solo lo sabes tú: no se guarda en ningún sitio.',
  );

  const drafts = page.getByTestId('profile.drafts');
  await expect(drafts).toBeVisible({ timeout: 15_000 });
  await expect(drafts).toContainText('Sin publicar');
  await expect(drafts).toContainText('Lo que has grabado y aún no has compartido. Solo lo ves tú.');
  const card = page.getByTestId(`profile.draft.${videoId}`);
  await expect(card).toContainText('Borrador');
  // Leaves the rounding open: a 2.5 s take passes as "2 s" or "3 s".
  await expect(card).toContainText(/\d+ s/);
  await expect(page.getByTestId('storage.drafts')).toContainText('1 Wexaro sin publicar');
  await shots(page, 'corner-child-draft');
  await page.getByTestId('profile.usage').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/corner-child-usage-412x915.png` });

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/videos/${videoId}/preview$`));
  await expect(page.getByTestId(`preview.${videoId}`)).toBeVisible({ timeout: 15_000 });
  // Back from the preview asks first; keeping it for later comes back to the corner.
  await page.getByTestId('preview.back').click();
  await page.getByText('Guardar para luego').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(card).toBeVisible();

  // "Cancelar" keeps it; "Borrar" takes it off the phone.
  await page.getByTestId(`profile.draftDelete.${videoId}`).click();
  await expect(page.getByText('¿Borrar este borrador?')).toBeVisible();
  await expect(page.getByText('Se borrará de este móvil y no podrás recuperarlo.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/corner-draft-delete.png` });
  await page.getByText('Cancelar').click();
  await expect(page.getByText('¿Borrar este borrador?')).toBeHidden();
  await expect(card).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/profile');

  await page.getByTestId(`profile.draftDelete.${videoId}`).click();
  await page.getByTestId('confirm.delete').click();
  // With the last draft gone the whole section disappears; no empty list stays behind.
  await expect(page.getByTestId('profile.drafts')).toHaveCount(0);
  await page.goto(`/videos/${videoId}/preview`);
  await expect(page.getByText('No encontramos este Wexaro')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('her posts are grouped by challenge with their status badges, and a post opens', async ({
  page,
}) => {
  await signedInCorner(page, 'sara');
  const list = page.getByTestId('profile.myWexaros');
  await expect(list).toBeVisible({ timeout: 15_000 });
  const groups = list.locator('[data-testid^="profile.group."]');
  await expect(groups.first()).toHaveAttribute('data-testid', 'profile.group.wx-saltito-arcoiris');
  // Status labels of one group in page order. allInnerTexts does not wait, so the list has to be
  // visible before this is called. A text of glyph, line break and "Publicado" becomes
  // "Publicado"; the one-element arrays below also fix that the group has a single badge.
  const badges = (wexaroId: string) =>
    page
      .getByTestId(`profile.group.${wexaroId}`)
      .locator('[data-testid^="profile.postStatus."]')
      .allInnerTexts()
      // The icon's glyph comes first, on a line of its own.
      .then((texts) => texts.map((t) => t.split('\n').pop()!.trim()));
  expect(await badges('wx-saltito-arcoiris')).toEqual(['Pendiente de revisar']);
  expect(await badges('wx-superheroina')).toEqual(['No aprobado']);
  expect(await badges('wx-paso-robot')).toEqual(['Publicado']);
  await expect(page.getByTestId('profile.group.wx-paso-robot')).toContainText('El paso del robot');
  await expect(page.getByTestId('profile.role')).toHaveText('Niña');
  await shots(page, 'corner-child-posts');

  // The dot after "post" matters: without it the prefix would match the status badges,
  // profile.postStatus, as well.
  const thumb = page
    .getByTestId('profile.group.wx-paso-robot')
    .locator('[data-testid^="profile.post."]')
    .first();
  const id = (await thumb.getAttribute('data-testid'))!.replace('profile.post.', '');
  await thumb.click();
  await expect(page).toHaveURL(new RegExp(`/posts/${id}$`));
});

test('a post deleted a moment ago comes back with "Deshacer"', async ({ page }) => {
  // Set before the delete, because a sign-in, a page load and two screenshots have to fit in
  // before the restore click.
  await new WallStubControl(API()).setUndoWindow(120_000);
  const token = await apiSignIn(API(), 'lucia');
  // The path takes the nickname, not the login name; "%C3%AD" is the í of Lucía in UTF-8.
  const groups = await send('GET', `${API()}/api/v1/profile/Luc%C3%ADa/wexaros`, {
    headers: bearer(token),
  });
  const post = groups.json.data[0].posts[0] as { id: string; wexaro: { title: string } };
  const deleted = await send('DELETE', `${API()}/api/v1/posts/${post.id}`, {
    headers: bearer(token),
  });
  expect(deleted.status).toBe(204);

  await signedInCorner(page, 'lucia');
  const card = page.getByTestId('profile.recentlyDeleted');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('Lo que acabas de borrar');
  await expect(card).toContainText(post.wexaro.title);
  await shots(page, 'corner-child-deleted');
  await card.getByTestId(`undo.restore.${post.id}`).click();
  await expect(page.getByTestId('snackbar')).toContainText('¡Recuperado!');
  await expect(card).toHaveCount(0);
  const after = await send('GET', `${API()}/api/v1/me/recently-deleted`, {
    headers: bearer(token),
  });
  expect(after.json.data).toEqual([]);
});

test('"Liberar" removes the saved challenges, keeps the draft, and the space shown goes down', async ({
  page,
}) => {
  await signedInCorner(page, 'lucia');
  await recordDraft(page);
  await saveOffline(page, 'wx-zigzag');
  await page.goto('/profile');
  const offline = page.getByTestId('storage.offline');
  await expect(offline).toContainText('1 reto guardado', { timeout: 15_000 });
  // Read once the saved challenge is counted, so this total holds both the draft and the
  // challenge. innerText takes the label as it stands and does not wait for a later value.
  const before = await bytesShown(page);
  const draftsSize = await page.getByTestId('storage.drafts.size').innerText();

  await page.getByTestId('storage.freeOffline').click();
  await expect(page.getByText('¿Quitar los retos guardados?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/corner-free-ask.png` });
  await page.getByText('Sí, quitarlos').click();
  await expect(offline).toContainText('Ningún reto guardado');
  await expect(page.getByTestId('storage.freeOffline')).toHaveCount(0);
  const after = await bytesShown(page);
  // With nothing saved offline, the total must equal the drafts' share. If the draft took 2 MB and
  // the challenge 5 MB, the label would go from 7 MB to 2 MB. The second check rules out a total
  // that was the same from the start.
  expect(after).toBe(draftsSize);
  expect(after).not.toBe(before);
  await expect(page.getByTestId('storage.drafts')).toContainText('1 Wexaro sin publicar');
  await expect(page.getByTestId('profile.drafts')).toBeVisible();

  // The catalogue no longer marks it as saved.
  await page.goto('/wexaros/wx-zigzag/ficha');
  await expect(page.getByTestId('wexaro.offline.download')).toBeVisible({ timeout: 15_000 });
});

test('"Salir" signs her out, and her sister then sees her own corner', async ({ page }) => {
  await signedInCorner(page, 'lucia');
  await expect(page.getByTestId('profile.nickname')).toHaveText('Lucía');
  // Seen here first, so that its absence from the sister's corner later means something.
  await expect(page.getByTestId('profile.group.wx-pasito-lateral')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('profile.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // No reload in between: what the app kept of her sister must not show.
  await signIn(page, 'sara');
  await expect(page.getByTestId('login.page')).toBeHidden();
  // Sign-in may end on another page. The tab is clicked because page.goto would reload the app and
  // wipe the memory this test is about.
  if (!page.url().endsWith('/profile')) await page.getByTestId('tab.profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile.nickname')).toHaveText('Sara', { timeout: 15_000 });
  await expect(page.getByTestId('profile.group.wx-superheroina')).toBeVisible({ timeout: 15_000 });
  // Checked after Sara's own group shows; on a list still loading it would pass for no reason.
  await expect(page.getByTestId('profile.group.wx-pasito-lateral')).toHaveCount(0);
});

test('a parent sees her role and "Mis hijas", and no child section', async ({ page }) => {
  await signedInCorner(page, 'mama');
  await expect(page.getByTestId('profile.role')).toHaveText('Madre/Padre');
  await expect(page.getByText('Mis hijas')).toBeVisible();
  // Absence passes at once, so the child's sections get half a second to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByText('Mis Wexaros')).toHaveCount(0);
  await expect(page.getByTestId('profile.usage')).toHaveCount(0);
  await shots(page, 'corner-parent');
  await page.getByText('Mis hijas').click();
  await expect(page).toHaveURL(/\/children$/);
});
