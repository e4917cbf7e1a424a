/*
 * Checks the page where a parent follows and supervises her daughters: review before publishing,
 * the publishing PIN, the trash, the week's summary and the activity lists. The tests work from
 * two sides, with the parent in the browser and a daughter, or the parent again, calling the stub
 * back end's API directly. Data prepared through the API is then expected on the page, and changes
 * made on the page are checked by how the API answers. The last tests measure the layout at a
 * phone and a desktop size.
 */
import type { Page } from '@playwright/test';

import { bearer, send, signIn as apiSignIn } from '../backend-stub/src/rawHttp';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

/**
 * A function, so the variable is read when a test calls it and not while the module loads.
 */
const API = () => process.env.E2E_API_URL!;
const call = (method: string, path: string, token: string, body?: unknown) =>
  send(method, `${API()}/api/v1${path}`, { headers: bearer(token), body });

/** A daughter publishes a take through the API, as her phone would: gives the new post. */
async function publishAs(username: string): Promise<{ id: string; status: string }> {
  // The steps depend on one another: the attempt's id creates the video, the video's id receives
  // the upload, and publishing comes once the video is ready.
  const token = await apiSignIn(API(), username);
  const attempt = await call('POST', '/wexaros/wx-paso-robot/attempts', token, {
    device_info: { platform: 'android', plugin_version: '1.0.0' },
  });
  const video = await call('POST', '/videos', token, {
    attempt_id: attempt.json.data.attempt_id,
    recorded_duration_ms: 5000,
    edit_settings: {},
  });
  const videoId = video.json.data.id as string;
  const form = new FormData();
  // The stand-in takes any file that opens as an MP4 box.
  const mp4 = new Uint8Array([0, 0, 0, 16, ...Buffer.from('ftypisom'), 0, 0, 0, 0]);
  form.append('file', new Blob([mp4], { type: 'video/mp4' }), 'final.mp4');
  form.append('edit_settings', '{}');
  // A plain fetch is used because the body is a form. No Content-Type is set by hand, since fetch
  // has to write it with the boundary it picks for the parts.
  const upload = await fetch(`${API()}/api/v1/videos/${videoId}/upload`, {
    method: 'POST',
    headers: { ...bearer(token), Accept: 'application/json' },
    body: form,
  });
  expect(upload.ok).toBe(true);
  // The upload's answer does not mean that the video is ready, so its status is asked for
  // repeatedly before publishing.
  await expect
    .poll(async () => (await call('GET', `/videos/${videoId}`, token)).json.data.status)
    .toBe('ready');
  const published = await call('POST', `/videos/${videoId}/publish`, token, {
    share_in_chat: false,
  });
  expect(published.status).toBe(201);
  return published.json.data;
}

/** Mamá signed in, on her daughters' page, opened from "Mi rincón" as she would. */
async function openChildren(page: Page) {
  await page.goto('/login');
  await signIn(page, 'mama');
  // Reaching the home page shows that the sign-in has finished; a goto before that could cut it
  // short.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Mis hijas' }).click();
  await expect(page).toHaveURL(/\/children$/);
  // Lucia's details open without a choice being made, and the tests below rely on her being the
  // daughter shown first.
  await expect(page.getByTestId('detail.u-lucia')).toBeVisible();
}

const reviewSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Revisar antes de publicar' });

test("review before publishing holds the daughter's next post back", async ({ page }) => {
  await openChildren(page);
  // The test needs the review to be off at the start, because the click below toggles it and does
  // not set a given value.
  await expect(reviewSwitch(page)).not.toBeChecked();
  await expect(page.getByText('Ahora mismo sus Wexaros se publican directamente.')).toBeVisible();

  await reviewSwitch(page).click();
  await expect(page.getByText('A partir de ahora revisas sus Wexaros')).toBeVisible();
  await expect(reviewSwitch(page)).toBeChecked();
  await expect(
    page.getByText('Sus Wexaros esperan tu visto bueno antes de verse en el muro.'),
  ).toBeVisible();

  // The switch was set in the browser and the post comes from another session, so the status shows
  // that the back end holds the setting.
  const post = await publishAs('lucia');
  expect(post.status).toBe('pending_moderation');
  // The refresh reloads her summary alone: the counters show the waiting post, the week not yet.
  await page.getByTestId('children.refresh').click();
  await expect(page.getByTestId('children.stat.1')).toContainText('1 esperando revisión');
  await expect(page.getByTestId('children.week')).not.toContainText('esperando tu visto bueno');
  // Another daughter and back: her page loads anew, cards and tabs included.
  await page.getByTestId('child.u-sara').click();
  // Waiting for sara's details makes sure the page has really changed before going back to lucia.
  await expect(page.getByTestId('detail.u-sara')).toBeVisible();
  await page.getByTestId('child.u-lucia').click();
  await expect(page.getByTestId('children.stat.1')).toContainText('1 esperando revisión');
  await expect(page.getByTestId('children.week')).toContainText(
    'Tienes 1 Wexaro esperando tu visto bueno.',
  );
  // The prefix matches the rows of her videos whatever their ids, and the new post is expected in
  // the first one.
  const row = page.locator(`[data-testid^="child.video."]`).first();
  await expect(row).toContainText('Pendiente de revisar');
});

test('sets, changes and removes the publishing PIN, refusing a wrong password', async ({
  page,
  stub,
}) => {
  // Starts without a PIN, so the card offers to create one and has nothing to remove.
  await stub.setPublishPin('mama', null);
  await openChildren(page);
  const card = page.getByTestId('parents.publishPin');
  await expect(card).toContainText('Con un PIN puedes aprobar sus Wexaros');
  await expect(page.getByTestId('pin.remove')).toHaveCount(0);

  await page.getByTestId('pin.set').click();
  await expect(page.getByText('Elige 6 números.', { exact: false })).toBeVisible();
  // A paste with blanks keeps all its digits: they are dropped before the cut to six.
  await page.getByTestId('pin.new').focus();
  // The text arrives in one piece, like a paste. Its eight characters cut to six first would leave
  // "12 34 ", only four digits.
  await page.keyboard.insertText('12 34 56');
  await expect(page.getByTestId('pin.new')).toHaveValue('123456');
  await page.getByTestId('pin.new').fill('');
  // Typed key by key this time: the letters are dropped, and of the nine digits 123456789 the
  // first six stay.
  await page.getByTestId('pin.new').pressSequentially('12ab3456789');
  await expect(page.getByTestId('pin.new')).toHaveValue('123456');
  await page.getByTestId('pin.password').fill('pandilla123');
  await page.getByTestId('pin.save').click();
  await expect(page.getByText('PIN guardado')).toBeVisible();
  await expect(page.getByTestId('pin.set')).toContainText('Cambiar PIN');

  // A wrong password changes nothing.
  await page.getByTestId('pin.set').click();
  await page.getByTestId('pin.new').fill('654321');
  await page.getByTestId('pin.password').fill('otra-cosa');
  await page.getByTestId('pin.save').click();
  await expect(page.getByText('Ese usuario o contraseña no son correctos')).toBeVisible();

  // The PIN in force approves a daughter's waiting post.
  const waiting = await publishAs('sara');
  const sara = await apiSignIn(API(), 'sara');
  // This is the number whose saving was refused above. Had it been stored in spite of the wrong
  // password, the approval would succeed here.
  const wrong = await call('POST', `/posts/${waiting.id}/approve-with-pin`, sara, {
    pin: '654321',
  });
  expect(wrong.status).toBeGreaterThanOrEqual(400);

  await page.getByTestId('pin.set').click();
  await page.getByTestId('pin.new').fill('246810');
  await page.getByTestId('pin.password').fill('pandilla123');
  await page.getByTestId('pin.save').click();
  await expect(page.getByText('PIN guardado')).toBeVisible();
  // The same post is approved with the new PIN, so the refused attempt before must have left it
  // waiting.
  const approved = await call('POST', `/posts/${waiting.id}/approve-with-pin`, sara, {
    pin: '246810',
  });
  expect(approved.status).toBe(200);

  await page.getByTestId('pin.remove').click();
  await expect(page.getByText('¿Quitar tu PIN?')).toBeVisible();
  // Removing the PIN needs the password: the button stays disabled while the field is empty, and a
  // wrong password leaves the PIN in place.
  await expect(page.getByTestId('pin.confirmRemove')).toBeDisabled();
  await page.getByTestId('pin.password').fill('no');
  await page.getByTestId('pin.confirmRemove').click();
  await expect(page.getByText('Ese usuario o contraseña no son correctos')).toBeVisible();
  await expect(page.getByTestId('pin.remove')).toBeVisible();
  await page.getByTestId('pin.remove').click();
  await page.getByTestId('pin.password').fill('pandilla123');
  await page.getByTestId('pin.confirmRemove').click();
  await expect(page.getByText('PIN quitado')).toBeVisible();
  await expect(page.getByTestId('pin.set')).toContainText('Crear PIN');
  await expect(page.getByTestId('pin.remove')).toHaveCount(0);
});

test("restores a post from a daughter's trash", async ({ page }) => {
  const lucia = await apiSignIn(API(), 'lucia');
  // Deleted by the daughter herself through the API. The 204 confirms it, so the post is known to
  // be in the trash before the parent opens the page.
  expect((await call('DELETE', '/posts/p-0017', lucia)).status).toBe(204);
  await openChildren(page);
  const trash = page.getByTestId('parents.trash');
  await trash.scrollIntoViewIfNeeded();
  await expect(trash).toContainText('Papelera');
  await expect(trash).toContainText('El paso del robot');
  await page.getByTestId('trash.restore.p-0017').click();
  await expect(page.getByText('Devuelto al muro')).toBeVisible();
  // The restored post was the only one in the trash, and an empty trash shows no card at all.
  await expect(trash).toHaveCount(0);
  // The daughter can read the post again, so the restoring reached the back end and not just the
  // page.
  expect((await call('GET', '/posts/p-0017', lucia)).status).toBe(200);
});

test("the week summary and the activity tabs show the stand-in's numbers", async ({ page }) => {
  const mama = await apiSignIn(API(), 'mama');
  // The expected numbers are read from the API when the test runs, so they follow the stub's data
  // and are not written down here.
  const week = (await call('GET', '/parents/children/u-lucia/summary', mama)).json.data;
  // Promise.all keeps the order of the names: lists[0] holds the videos, lists[1] the comments and
  // lists[2] the messages.
  const lists = await Promise.all(
    ['videos', 'comments', 'messages'].map(
      async (l) => (await call('GET', `/parents/children/u-lucia/${l}`, mama)).json.data,
    ),
  );
  await openChildren(page);
  const card = page.getByTestId('children.week');
  await expect(card).toContainText('Esta semana');
  for (const [n, label] of [
    [week.wexaros_published, 'Wexaros'],
    [week.reactions_received, 'reacciones'],
    [week.comments_received, 'comentarios'],
    [week.messages_sent, 'mensajes'],
  ]) {
    // The exact match matters, since a label is otherwise found by any part of it: "1 Wexaros"
    // would also match "11 Wexaros".
    await expect(card.getByLabel(`${n} ${label}`, { exact: true })).toBeVisible();
  }
  await expect(card).toContainText(`Ha hablado con ${week.talked_with.join(', ')}`);

  const activity = page.getByTestId('children.activity');
  await activity.scrollIntoViewIfNeeded();
  // The rows must equal the API's list in number, so the page has to draw the whole list at once,
  // including rows below the window's edge.
  await expect(page.locator('[data-testid^="child.video."]')).toHaveCount(lists[0].length);
  await page.getByRole('tab', { name: 'Comentarios' }).click();
  await expect(page.locator('[data-testid^="child.comment."]')).toHaveCount(lists[1].length);
  await expect(page.getByTestId(`child.comment.${lists[1][0].id}`)).toContainText(lists[1][0].body);
  await page.getByRole('tab', { name: 'Pandilla' }).click();
  await expect(page.locator('[data-testid^="child.message."]')).toHaveCount(lists[2].length);

  // A row with a post opens it, and back returns to the page.
  await page.getByTestId(`child.message.${lists[2][0].id}`).click();
  await expect(page).toHaveURL(new RegExp(`/posts/${lists[2][0].post.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/children$/);
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`the page at ${viewport.width}×${viewport.height}`, async ({ page }, info) => {
    await page.setViewportSize(viewport);
    const lucia = await apiSignIn(API(), 'lucia');
    // Puts one post in the trash, because the trash card is among those measured below and is not
    // drawn when empty.
    await call('DELETE', '/posts/p-0017', lucia);
    await openChildren(page);
    await expect(page.getByTestId('children.week')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`children-top-${viewport.width}.png`) });
    const list = page.getByTestId('children.list');
    const box = (await list.boundingBox())!;
    // The list keeps to 720 pixels even in the 1280 window, and its right edge must lie inside the
    // window.
    expect(box.width).toBeLessThanOrEqual(720);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // Cards that load at different times still follow one another without overlapping.
    await expect(page.getByTestId('parents.trash')).toBeVisible();
    const parts = [
      'children.status',
      'parents.publishPin',
      'parents.consent',
      'children.week',
      'parents.trash',
      'children.stats',
      'children.activity',
      'children.settings',
    ];
    // The boxes are relative to the window, so they can be compared only as long as nothing
    // scrolls while they are taken.
    const boxes = await Promise.all(
      parts.map(async (id) => (await page.getByTestId(id).boundingBox())!),
    );
    // Each card must start at or below the end of the one before, so the order of parts is also
    // the order expected on the page. A failure is labelled with the card's test id.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].y, parts[i]).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height);
    }
    // Four tiles in a row from 600 pixels, else two.
    const tiles = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await page.getByTestId(`children.stat.${i}`).boundingBox())!),
    );
    // Tiles in one row share their top edge, so the distinct tops count the rows. Rounding keeps
    // fractions of a pixel from splitting a row: 412 wide gives 2 and 1280 gives 1.
    const rows = new Set(tiles.map((t) => Math.round(t.y))).size;
    expect(rows).toBe(viewport.width >= 600 ? 1 : 2);
    await page.getByTestId('children.stats').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`children-stats-${viewport.width}.png`) });
    await page.getByTestId('children.settings').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`children-end-${viewport.width}.png`) });
    await page.getByTestId('pin.set').scrollIntoViewIfNeeded();
    await page.getByTestId('pin.set').click();
    // Opening the form puts the focus in the PIN field, so she can type without another tap.
    await expect(page.getByTestId('pin.new')).toBeFocused();
    await page.screenshot({ path: info.outputPath(`children-pin-${viewport.width}.png`) });
  });
}
