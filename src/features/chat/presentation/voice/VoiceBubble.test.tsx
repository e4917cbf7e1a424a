/*
 * Tests the voice note bubble against a scripted player, so playback moves only when a test says
 * so. Each test gets a fresh store whose file system is a temporary folder holding one small file
 * per note, and whose player factory records the players it makes. Tests press the real buttons,
 * then compare what the player was told with the clock, label and icon on screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { promises as nodeFs } from 'fs';
import { Provider } from 'jotai';
import * as os from 'os';
import * as path from 'path';

import { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import type { Store } from '@/core/state/providers';
import { createAppStore } from '@/core/state/store';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { User } from '@/features/auth/domain/user';

import { ChatMessage } from '../../domain/chatMessage';
import { chatFileSystemProvider, voicePlayerFactoryProvider } from '../providers';
import { voiceClock, VoiceBubble } from './VoiceBubble';
import type { VoicePlayable, VoicePlayer, VoicePlayerStatus } from './voicePlayer';

/** A player that plays when told and reports what a real one would. */
class ScriptedPlayer implements VoicePlayer {
  /**
   * Every source handed over, in order. Its length shows whether a bubble loaded its note again or
   * kept what it had.
   */
  loaded: VoicePlayable[] = [];
  playing = false;
  positionMs = 0;
  private listeners = new Set<(s: VoicePlayerStatus) => void>();
  load(source: VoicePlayable) {
    this.loaded.push(source);
  }
  play() {
    this.playing = true;
    // Listeners hear of the change at once, before play returns.
    this.report(false);
  }
  pause() {
    this.playing = false;
    this.report(false);
  }
  async seekTo(ms: number) {
    // Moves silently: no status is sent, so listeners learn the new position with the next report.
    this.positionMs = ms;
  }
  onStatus(listener: (s: VoicePlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {}
  /** Moves the playing position on, to the end when asked. */
  advance(ms: number, finished = false) {
    this.positionMs += ms;
    this.report(finished);
  }
  /** What Android's player does with a note it cannot load: a status carrying the error. */
  fail(error: string) {
    this.playing = false;
    // Sent directly because report always passes a null error.
    for (const l of this.listeners) {
      l({ playing: false, positionMs: this.positionMs, finished: false, error });
    }
  }
  private report(finished: boolean) {
    for (const l of this.listeners) {
      l({ playing: this.playing, positionMs: this.positionMs, finished, error: null });
    }
  }
}

/**
 * Shared by the tests and replaced before each one, so no player or file carries over.
 */
let folder: string;
let store: Store;
let players: ScriptedPlayer[];

const author = User.fromJson({ id: 'u-mama', role: 'parent', nickname: 'Mamá' });
/**
 * The local path names a file that the setup writes for 'a' and 'b'; another id would point at
 * nothing.
 */
const note = (id: string, durationMs: number): ChatMessage => ({
  id,
  kind: 'audio',
  author,
  body: null,
  post: null,
  audio: { url: `/api/v1/media/chat/${id}/f`, durationMs },
  localAudioPath: `temp/${id}.m4a`,
  canDelete: false,
  createdAt: null,
  delivery: 'sent',
});

beforeEach(async () => {
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-voice-bubble-'));
  const fs = new NodeFileSystem(folder);
  // One byte is enough, since the scripted player never decodes it.
  await fs.writeBytes('temp', 'a.m4a', new Uint8Array([1]));
  await fs.writeBytes('temp', 'b.m4a', new Uint8Array([1]));
  store = createAppStore();
  store.set(
    apiClientProvider,
    new ApiClient({
      baseUrl: 'https://api.wexaro.test/api/v1',
      tokenStorage: new MemoryTokenStorage(),
    }),
  );
  store.set(chatFileSystemProvider, fs);
  players = [];
  // Must be set before the bubbles render and ask for a player.
  store.set(voicePlayerFactoryProvider, {
    create: () => {
      const player = new ScriptedPlayer();
      players.push(player);
      return player;
    },
  });
});
afterEach(() => nodeFs.rm(folder, { recursive: true, force: true }));

function renderNotes() {
  render(
    <Provider store={store}>
      <VoiceBubble message={note('a', 7_000)} own={false} />
      <VoiceBubble message={note('b', 65_000)} own />
    </Provider>,
  );
}

const button = (id: string) => screen.getByTestId(`chat.voice.play.${id}`);
const clock = (id: string) => screen.getByTestId(`chat.voice.clock.${id}`).props.children;

it('plays one note at a time; the paused one resumes where it was', async () => {
  renderNotes();
  // Before playing, the clock shows the whole length only: 65,000 ms is one minute and five
  // seconds.
  expect([clock('a'), clock('b')]).toEqual(['0:07', '1:05']);
  await act(async () => fireEvent.press(button('a')));
  // Players are kept in the order they were made, so the first belongs to note 'a'.
  const [a, b] = players;
  await waitFor(() => expect(a.playing).toBe(true));
  expect(a.loaded).toEqual([{ uri: expect.stringMatching(/^file:.*a\.m4a$/) }]);
  expect(button('a').props.accessibilityLabel).toBe('Pausar');
  act(() => a.advance(3_000));
  expect(clock('a')).toBe('0:03 / 0:07');

  await act(async () => fireEvent.press(button('b')));
  await waitFor(() => expect(b.playing).toBe(true));
  // Nothing in the test pauses 'a'; starting 'b' has to do it.
  expect(a.playing).toBe(false);
  expect(b.playing).toBe(true);
  expect(button('a').props.accessibilityLabel).toBe('Escuchar');
  expect(clock('a')).toBe('0:03 / 0:07');

  await act(async () => fireEvent.press(button('a')));
  await waitFor(() => expect(a.playing).toBe(true));
  expect(b.playing).toBe(false);
  // Still 3,000 with a single load: resuming neither seeks to the start nor loads the file again.
  expect(a.positionMs).toBe(3_000);
  expect(a.loaded).toHaveLength(1);
});

it('goes back to the start after playing to its end', async () => {
  renderNotes();
  await act(async () => fireEvent.press(button('a')));
  const [a] = players;
  await waitFor(() => expect(a.playing).toBe(true));
  await act(async () => a.advance(7_000, true));
  // The scripted player stood at 7,000 when it reported the end, so the zero can only come from
  // the bubble seeking back.
  expect(a.positionMs).toBe(0);
  expect(button('a').props.accessibilityLabel).toBe('Escuchar');
  expect(clock('a')).toBe('0:07');
});

it('shows the failed icon and ignores taps once a note cannot play', async () => {
  store.set(voicePlayerFactoryProvider, {
    create: () => {
      const player = new ScriptedPlayer();
      // Replaces the method on this one player, so the failure arrives as an exception and not as
      // a status.
      player.play = () => {
        throw new Error('no decoder');
      };
      players.push(player);
      return player;
    },
  });
  renderNotes();
  await act(async () => fireEvent.press(button('a')));
  await act(async () => fireEvent.press(button('a')));
  await waitFor(() => expect(players[0].loaded).toHaveLength(1));
  await act(async () => fireEvent.press(button('a')));
  // Three presses and still one load: the taps after the failure did not try again.
  expect(players[0].loaded).toHaveLength(1);
  expect(
    within(button('a')).getByText(String.fromCodePoint(0xf8b6), { includeHiddenElements: true }),
  ).toBeTruthy();
});

/**
 * Gives null when the icon is absent, so a test can also check that a note has not failed. Hidden
 * elements are included so that an icon kept from screen readers is still found.
 */
const failedIcon = (id: string) =>
  within(button(id)).queryByText(String.fromCodePoint(0xf8b6), { includeHiddenElements: true });

it('a bubble given another message plays that message, and keeps its player for the same one', async () => {
  // A list cell reused for another voice note: one bubble, its message replaced.
  const view = render(
    <Provider store={store}>
      <VoiceBubble message={note('a', 7_000)} own={false} />
    </Provider>,
  );
  await act(async () => fireEvent.press(button('a')));
  await waitFor(() => expect(players[0].playing).toBe(true));
  act(() => players[0].advance(3_000));
  // Pauses 'a' at three seconds, a position that must not show up in the next note.
  await act(async () => fireEvent.press(button('a')));
  expect(players[0].playing).toBe(false);

  view.rerender(
    <Provider store={store}>
      <VoiceBubble message={note('b', 65_000)} own={false} />
    </Provider>,
  );
  // Only the length, without the three seconds of 'a'.
  expect(clock('b')).toBe('1:05');
  await act(async () => fireEvent.press(button('b')));
  await waitFor(() => expect(players[players.length - 1].playing).toBe(true));
  // Taken from the end of the list, so the test does not depend on how many players were made
  // before it.
  const b = players[players.length - 1];
  expect(b).not.toBe(players[0]);
  expect(b.loaded).toEqual([{ uri: expect.stringMatching(/^file:.*b\.m4a$/) }]);
  expect(players[0].playing).toBe(false);
  expect(clock('b')).toBe('0:00 / 1:05');
  act(() => b.advance(2_000));

  // The same note, now the server's copy without the file: same player, same place.
  view.rerender(
    <Provider store={store}>
      <VoiceBubble message={{ ...note('b', 65_000), localAudioPath: null }} own={false} />
    </Provider>,
  );
  expect(players[players.length - 1]).toBe(b);
  expect(clock('b')).toBe('0:02 / 1:05');
  // Pauses and resumes. The load count stays at one even though the message no longer has a local
  // path.
  await act(async () => fireEvent.press(button('b')));
  await act(async () => fireEvent.press(button('b')));
  expect(b.loaded).toHaveLength(1);
  expect(b.playing).toBe(true);
});

it('shows the failed icon when the player reports that it cannot load the note', async () => {
  renderNotes();
  await act(async () => fireEvent.press(button('a')));
  const [a] = players;
  await waitFor(() => expect(a.playing).toBe(true));
  expect(failedIcon('a')).toBeNull();
  act(() => a.fail('Source error: 404'));
  expect(failedIcon('a')).toBeTruthy();
  expect(button('a').props.accessibilityLabel).toBe('Escuchar');
  await act(async () => fireEvent.press(button('a')));
  expect(a.playing).toBe(false);
  expect(a.loaded).toHaveLength(1);
  // The failure stays with its own bubble.
  expect(failedIcon('b')).toBeNull();
});

it.each([
  [7_000, '0:07'],
  [65_000, '1:05'],
  [999, '0:00'],
])('writes %i ms as %s', (ms, text) => {
  // Part seconds are dropped, not rounded: 999 ms is still '0:00'.
  expect(voiceClock(ms)).toBe(text);
});
