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
