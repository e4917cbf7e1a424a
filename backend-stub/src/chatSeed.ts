/*
 * Fills the chat with a fixed demo conversation whose times are counted back from the stub's
 * clock. `seedChat` empties the store, finds or creates a post to share, and then appends the
 * messages in order of time. The voice note's bytes come from a media file and are shared with the
 * test control in the chat routes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import type { StoredChatMessage } from './chatStore';
import { SEED_IDS } from './seed';
import type { StubState } from './state';
import { WEXARO_SEED } from './wexarosSeed';

const VOICE_FILE = path.resolve(__dirname, '..', 'media', 'chat-voice.m4a');
/** Length of the committed note (scripts/assets/make-chat-voice.sh). */
export const SEED_VOICE_MS = 3384;

/**
 * Read on first use and then kept. Callers all get the same Buffer, so nobody may write into it.
 */
let voiceBytes: Buffer | undefined;
export function seedVoiceBytes(): Buffer {
  voiceBytes ??= readFileSync(VOICE_FILE);
  return voiceBytes;
}

const MINUTE = 60_000;

/** Lucía's newest post shared in the chat (else her newest), or one made for the chat. */
function postToShare(state: StubState, now: number) {
  // Deleted posts are left out because `messageJson` would show them as an empty share.
  const hers = state.posts
    .newestFirst()
    .filter((p) => p.authorId === SEED_IDS.lucia && p.status === 'published' && !p.deletedAt);
  const existing = hers.find((p) => p.sharedInChat) ?? hers[0];
  if (existing) return existing;
  return state.posts.add(
    {
      authorId: SEED_IDS.lucia,
      status: 'published',
      wexaroId: WEXARO_SEED[0].id,
      caption: '¡Por fin me sale el giro!',
      sharedInChat: true,
      publishedAt: now - 31 * MINUTE,
    },
    now - 31 * MINUTE,
  );
}

/** The demo conversation: texts in runs, a shared post and a voice note. */
export function seedChat(state: StubState): void {
  const now = state.now();
  const chat = state.chat;
  // This also restarts the id counter, so the six rows below get m-0001 to m-0006 after each
  // seeding.
  chat.reset();
  // Must be set before a post is added; otherwise the listener from `attachChat` could share it
  // too, and the post would appear twice.
  chat.seeding = true;
  const post = postToShare(state, now);
  chat.seeding = false;
  const rows: Omit<StoredChatMessage, 'id'>[] = [
    text(SEED_IDS.mama, '¡Hola, chicas! ¿Qué tal el ensayo de hoy?', now - 50 * MINUTE),
    text(SEED_IDS.lucia, '¡Genial! Ya casi me sale el giro 💃', now - 45 * MINUTE),
    text(SEED_IDS.lucia, 'Mañana lo subo al muro', now - 44 * MINUTE),
    {
      kind: 'shared_post',
      authorId: post.authorId,
      body: null,
      postId: post.id,
      voice: null,
      createdAt: now - 30 * MINUTE,
    },
    {
      kind: 'audio',
      authorId: SEED_IDS.mama,
      body: null,
      postId: null,
      voice: {
        fileId: randomBytes(12).toString('hex'),
        durationMs: SEED_VOICE_MS,
        contentType: 'audio/mp4',
        bytes: seedVoiceBytes(),
      },
      createdAt: now - 20 * MINUTE,
    },
    text(SEED_IDS.admin, 'Recordad: en el chat, nada de datos personales 😊', now - 10 * MINUTE),
  ];
  // Rows go straight into the store, so seeding triggers no live events. `add` only appends, so
  // the rows above must stay in order of time.
  for (const row of rows) chat.add({ id: chat.nextId(), ...row });
}

function text(authorId: string, body: string, createdAt: number): Omit<StoredChatMessage, 'id'> {
  return { kind: 'text', authorId, body, postId: null, voice: null, createdAt };
}
