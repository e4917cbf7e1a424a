/*
 * Publishes a recorded take in the browser, then inspects the files the app keeps in the origin's
 * private file system and the post the API lists. The overlays are written straight into the
 * draft's row, in place of using the editor. This has to happen after the recording, since the row
 * must exist, and before the publish page loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordTakeInApp } from './support/takes';

const ID = 'wx-paso-robot';

test.describe.configure({ timeout: 150_000 });

/** Runs in the page: the app's files in the origin's private folders. */
async function opfs<T>(page: Page, action: string, arg: unknown): Promise<T> {
  // The callback is sent to the page as source, so it cannot use anything from this module; action
  // and arg travel as one array. An action other than "names" or "bytes" writes overlays.
  return page.evaluate(
    async ([what, value]) => {
      // Splits off the last part: "support/stickers/star.png" gives the folder support/stickers
      // and the name star.png. Missing folders are not created, so the call rejects.
      const at = async (path: string) => {
        const parts = path.split('/');
        let folder = await navigator.storage.getDirectory();
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
        return { folder, name: parts[parts.length - 1] };
      };
      if (what === 'names') {
        let folder = await navigator.storage.getDirectory();
        for (const part of (value as string).split('/')) {
          folder = await folder.getDirectoryHandle(part);
        }
        const names: string[] = [];
        for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(key);
        }
        return names.sort();
      }
      if (what === 'bytes') {
        const { folder, name } = await at(value as string);
        const file = await (await folder.getFileHandle(name)).getFile();
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      }
      // Adds overlays to a draft's row, as the editor stores them.
      const [videoId, overlays] = value as [string, unknown[]];
      const { folder } = await at('support/wexaro_drafts/index.json');
      const handle = await folder.getFileHandle('index.json');
      const rows = JSON.parse(await (await handle.getFile()).text()) as Record<string, any>[];
      const row = rows.find((r) => r.video_id === videoId)!;
      // Keeps the other edit settings and replaces the overlays as a whole.
      row.edit_settings = { ...row.edit_settings, overlays };
      // The new content takes effect at close(); until then the file keeps its old rows.
      const writable = await handle.createWritable();
      await writable.write(JSON.stringify(rows));
      await writable.close();
      return null;
    },
    [action, arg] as const,
  ) as Promise<T>;
}

test('publishing in the browser copies the sticker from the app, keeps the audio and drops the render', async ({
  page,
  appUrl,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const videoId = await recordTakeInApp(page, 'lucia', ID);
  await opfs(page, 'overlays', [
    videoId,
    [
      { type: 'sticker', x: 0.3, y: 0.7, scale: 1.2, rotation: 10, payload: { sticker: 'star' } },
      { type: 'text', x: 0.5, y: 0.2, scale: 1, rotation: 0, payload: { text: '¡Hola!' } },
    ],
  ]);

  await page.goto(`${appUrl}/videos/${videoId}/publish`);
  // The spaces around the caption are there to be trimmed; the post must hold "Mi estrella".
  await page.getByTestId('publish.caption').fill('  Mi estrella  ');
  await page.getByTestId('publish.submit').click();
  await expect(page.getByText('¡Tu Wexaro está publicado! 🎉')).toBeVisible({ timeout: 90_000 });

  const star = await opfs<number[]>(page, 'bytes', 'support/stickers/star.png');
  expect(Buffer.from(star)).toEqual(
    readFileSync(join(__dirname, '..', 'assets', 'stickers', 'star.png')),
  );
  const drafts = await opfs<string[]>(page, 'names', 'support/wexaro_drafts');
  // The reference audio stays for the next take of the challenge; the render is gone.
  expect(drafts).toContain(`${ID}.audio.m4a`);
  // Compares the filtered names with an empty list, so a leftover of either kind is named in the
  // failure.
  expect(drafts.filter((n) => n.endsWith('.final.mp4') || n.endsWith('.part'))).toEqual([]);

  const api = process.env.E2E_API_URL!;
  const posts = (await (await fetch(`${api}/__test/publish/posts`)).json()).data as {
    video_id: string;
    caption: string;
    status: string;
  }[];
  // With no matching post, find gives undefined and the match fails; fields not listed here are
  // ignored.
  expect(posts.find((p) => p.video_id === videoId)).toMatchObject({
    caption: 'Mi estrella',
    status: 'published',
  });
  expect(errors).toEqual([]);
});
