import type { Page } from '@playwright/test';

import { ChatControl } from '../backend-stub/src/chatControl';
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';

const API = () => process.env.E2E_API_URL!;

async function openChat(page: Page, username: string) {
  await page.goto('/login');
  await signIn(page, username);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/chat');
  await expect(page.getByTestId('chat.list')).toBeVisible();
  await expect(page.getByTestId('chat.connection')).toHaveAttribute('aria-label', 'Conectada');
}

test('a voice note recorded with the microphone is sent and plays on the other phone', async ({
  page,
  browser,
}) => {
  await openChat(page, 'lucia');
  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const mama = await other.newPage();
  await openChat(mama, 'mama');

  await page.getByTestId('chat.voice.start').click();
  await expect(page.getByText('Grabando… hasta 20 segundos')).toBeVisible();
  await expect(page.getByTestId('chat.voice.timer')).toHaveText(/^0:0[2-9],\d$/, {
    timeout: 10_000,
  });
  await page.screenshot({ path: '.tmp/screens/chat-voice-recording-412.png' });
  await page.getByTestId('chat.voice.stop').click();
  await expect(page.getByText('Escúchala antes de mandarla')).toBeVisible();
  await page.getByTestId('chat.voice.send').click();
  await expect(page.getByTestId('chat.voice.start')).toBeVisible();

  // Stored on the stand-in as audio (its bytes checked there), then live on Mamá's phone.
  await expect
    .poll(async () => (await new ChatControl(API()).messages()).filter((m) => m.kind === 'audio'))
    .toHaveLength(2);
  const notes = (await new ChatControl(API()).messages()).filter((m) => m.kind === 'audio');
  const sent = notes[notes.length - 1];
  expect(sent.author?.id).toBe('u-lucia');
  expect(sent.audio!.duration_ms).toBeGreaterThanOrEqual(2000);

  const play = mama.getByTestId(`chat.voice.play.${sent.id}`);
  await expect(play).toBeVisible();
  await play.click();
  await expect(play).toHaveAttribute('aria-label', 'Pausar');
  await expect(mama.getByTestId(`chat.voice.clock.${sent.id}`)).toHaveText(/^0:0\d \/ 0:0\d$/);
  await mama.screenshot({ path: '.tmp/screens/chat-voice-playing-412.png' });
  // It plays to its end and goes back to the start.
  await expect(play).toHaveAttribute('aria-label', 'Escuchar', { timeout: 15_000 });
  await other.close();
});

test('the seeded voice note plays from the API with the token and pauses on a second tap', async ({
  page,
}) => {
  await openChat(page, 'lucia');
  const plays = page.locator('[data-testid^="chat.voice.play."]');
  await expect(plays).toHaveCount(1);
  await plays.first().click();
  await expect(plays.first()).toHaveAttribute('aria-label', 'Pausar');
  await plays.first().click();
  await expect(plays.first()).toHaveAttribute('aria-label', 'Escuchar');
});

test('after scrolling, each voice bubble plays its own note', async ({ page }) => {
  test.slow();
  // Thirty notes make the whole first page: the list reuses its cells for other notes.
  const notes = await new ChatControl(API()).voiceNotes(30);
  // With the seeded one, which an older page brings.
  const all = (await new ChatControl(API()).messages()).filter((m) => m.audio !== null);
  const note = new Map(all.map((n) => [n.id, n.audio!]));
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/chat/')) fetched.push(new URL(request.url()).pathname);
  });
  await openChat(page, 'lucia');
  const seconds = (id: string) =>
    `0:${String(Math.floor(note.get(id)!.duration_ms / 1000)).padStart(2, '0')}`;
  const rendered = () =>
    page
      .locator('[data-testid^="chat.voice.play."]')
      .evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-testid')!.slice('chat.voice.play.'.length)),
      );
  /** Drawn now inside the list's box (asked without waiting for it). */
  const inView = (id: string) =>
    page.evaluate((testId) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const list = document.querySelector('[data-testid="chat.list"]')!.getBoundingClientRect();
      return box.top >= list.top && box.bottom <= list.bottom;
    }, `chat.voice.play.${id}`);

  /** Taps every note in view that has not played yet: each fetches and plays its own. */
  const played = new Set<string>();
  const playNotesInView = async () => {
    for (const id of await rendered()) {
      if (played.has(id) || !(await inView(id))) continue;
      const play = page.getByTestId(`chat.voice.play.${id}`);
      const clock = page.getByTestId(`chat.voice.clock.${id}`);
      // Never played: its own length alone, not the place another note stopped at.
      await expect(clock).toHaveText(seconds(id));
      await play.click();
      await expect(play).toHaveAttribute('aria-label', 'Pausar');
      await expect.poll(() => fetched).toContain(new URL(note.get(id)!.url, API()).pathname);
      await expect(clock).toHaveText(new RegExp(`^0:0\\d / ${seconds(id)}$`));
      await play.click();
      await expect(play).toHaveAttribute('aria-label', 'Escuchar');
      played.add(id);
    }
  };
  // From the newest note up to the oldest, a screen at a time, playing each note on the way.
  await page.mouse.move(206, 400);
  for (let turn = 0; turn < 40 && !(await inView(notes[0].id)); turn++) {
    await playNotesInView();
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(150);
  }
  await page.screenshot({ path: '.tmp/screens/chat-voice-scrolled-412.png' });
  await playNotesInView();
  expect(played).toContain(notes[0].id);
  expect(played.size).toBeGreaterThanOrEqual(notes.length);
  // Each note fetched once, by the bubble that plays it.
  expect(new Set(fetched).size).toBe(played.size);
});
