/*
 * Serves the group chat: paged reading, sending texts and voice notes, deleting, and playing a
 * note's audio, plus routes that fill the chat in test mode. Both send routes collect their
 * validation errors first, then store and announce the message through `postMessage` and answer
 * with `messageJson` as the sender sees it. Messages live in `state.chat.messages`, oldest first,
 * and paging relies on that order. Published wall posts become messages only once `attachChat` has
 * registered its listener on the post store.
 */
import { randomBytes } from 'node:crypto';

import { API, requireUser } from './auth';
import { seedChat, seedVoiceBytes } from './chatSeed';
import { shareNewPosts, type StoredChatMessage, type StoredVoice } from './chatStore';
import { HttpError, notFound, ok, validationError, type Reply, type RequestContext } from './http';
import { multipartBoundary, parseMultipart, partNamed } from './multipart';
import type { StoredPost } from './postStore';
import type { Router } from './router';
import type { StubState, UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { toUserJson } from './users';
import { Validator } from './validate';
import { findWexaro, MEDIA_PREFIX } from './wexaros';
import { bufferSource, serveMedia } from './wexarosMedia';
import { CATEGORY_SEED } from './wexarosSeed';

/**
 * Both live events, `message.sent` and `message.deleted`, go out on this channel.
 */
export const CHAT_CHANNEL = 'private-group.main';
export const CHAT_PAGE_SIZE = 30;
export const CHAT_BODY_MAX = 500;
export const VOICE_MAX_BYTES = 2 * 1024 * 1024;
/** A note may run a little past the app's 20 s, counted in whole ticks. */
export const VOICE_MAX_MS = 21_000;
const CLIENT_ID_MAX = 64;
/**
 * Shared by the `url` in `messageJson` and the route that serves the audio, so the two stay in
 * step.
 */
export const VOICE_MEDIA_PREFIX = `${API}/media/chat`;

/**
 * A function, so that each throw gets a fresh error with its own stack.
 */
const forbidden = () => new HttpError(403, 'forbidden', 'This action is unauthorized.');

/** A child whose parents turned the chat off reads it but may not write in it. */
function mayChat(user: UserRecord): boolean {
  // Only an explicit `false` stops a child; missing settings or a missing `can_chat` count as
  // allowed. Other roles pass whatever their settings say.
  return user.role !== 'child' || user.settings?.can_chat !== false;
}

function mayDelete(viewer: UserRecord, message: StoredChatMessage, state: StubState): boolean {
  if (viewer.role === 'admin' || viewer.id === message.authorId) return true;
  // Parents may delete what their children wrote. If the author is no longer among the users,
  // there are no parents to compare and the answer is no.
  return state.users.get(message.authorId)?.parentIds.includes(viewer.id) ?? false;
}

/**
 * Null has to be caught first, because `new Date(null)` would give a date in 1970 for a post not
 * yet published.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The post a message shares, in the wall's JSON, as the viewer sees it. */
function postJson(state: StubState, post: StoredPost, viewerId: string | null) {
  const author = state.users.get(post.authorId);
  const wexaro = post.wexaroId ? findWexaro(post.wexaroId) : undefined;
  // The map holds one reaction per user id, so its size serves as the likes count. Here values
  // such as a, a, b become { a: 2, b: 1 }.
  const reactions: Record<string, number> = {};
  for (const type of post.reactions.values()) reactions[type] = (reactions[type] ?? 0) + 1;
  // Without a viewer this stays undefined, which gives `liked_by_me` false and `my_reaction` null.
  const mine = viewerId === null ? undefined : post.reactions.get(viewerId);
  return {
    id: post.id,
    status: post.status,
    author: author ? toUserJson(author) : null,
    wexaro: wexaro ? { id: wexaro.id, title: wexaro.title, emoji: emojiOf(wexaro.category) } : null,
    video: wexaro
      ? {
          id: post.videoId ?? `v-${post.id}`,
          duration_ms: null,
          width: 720,
          height: 1280,
          thumbnail_url: wexaro.hasThumbnail ? `${MEDIA_PREFIX}/${wexaro.id}/thumb.jpg` : null,
        }
      : null,
    caption: post.caption,
    likes_count: post.reactions.size,
    comments_count: post.comments.length,
    liked_by_me: mine !== undefined,
    reactions,
    my_reaction: mine ?? null,
    reply_to: null,
    replies_count: 0,
    shared_in_chat: post.sharedInChat,
    can_delete: viewerId !== null && post.authorId === viewerId,
    moderation_note: post.moderationNote,
    published_at: iso(post.publishedAt),
    created_at: iso(post.createdAt),
  };
}

function emojiOf(category: string | null): string | null {
  return CATEGORY_SEED.find((c) => c.slug === category)?.emoji ?? null;
}

/** A message as the viewer sees it; without a viewer (live events) nobody may delete it. */
export function messageJson(state: StubState, m: StoredChatMessage, viewer: UserRecord | null) {
  const author = state.users.get(m.authorId);
  // A message outlives its post: when the post is gone or marked as deleted, the message is still
  // listed, with `post` null.
  const post = m.postId ? state.posts.get(m.postId) : undefined;
  return {
    id: m.id,
    kind: m.kind,
    author: author ? toUserJson(author) : null,
    body: m.body,
    post: post && !post.deletedAt ? postJson(state, post, viewer?.id ?? null) : null,
    audio: m.voice
      ? { url: `${VOICE_MEDIA_PREFIX}/${m.id}/${m.voice.fileId}`, duration_ms: m.voice.durationMs }
      : null,
    can_delete: viewer !== null && mayDelete(viewer, m, state),
    created_at: iso(m.createdAt),
  };
}

/** Adds a message and tells every subscribed socket. */
export function postMessage(state: StubState, message: StoredChatMessage): StoredChatMessage {
  state.chat.add(message);
  // One payload goes to all subscribers, so it is built without a viewer; the sender's own view
  // comes from a second `messageJson` call in the route.
  state.realtime.trigger(CHAT_CHANNEL, 'message.sent', messageJson(state, message, null));
  return message;
}

function removeMessage(state: StubState, id: string): void {
  // The event goes out only if something was removed, so a repeated call for the same id stays
  // silent.
  if (state.chat.remove(id)) state.realtime.trigger(CHAT_CHANNEL, 'message.deleted', { id });
}

/** GET /chat/messages with an optional "before" (a message id): 30 at a time, newest first. */
function listMessages(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const all = ctx.state.chat.messages;
  const before = ctx.query.get('before');
  let end = all.length;
  if (before !== null) {
    end = all.findIndex((m) => m.id === before);
    // An id that is unknown, or whose message has since been deleted, marks no position to page
    // from, so the request is refused.
    if (end < 0) throw validationError({ before: ['The selected before is invalid.'] });
  }
  // `end` is exclusive, so the message named by "before" is not repeated. With 70 messages the
  // first page covers indexes 40 to 69, the next (before = index 40) 10 to 39, and the last 0 to
  // 9, where `start` is 0 and `has_more` is false.
  const start = Math.max(0, end - CHAT_PAGE_SIZE);
  const page = all.slice(start, end).reverse();
  return {
    status: 200,
    body: {
      data: page.map((m) => messageJson(ctx.state, m, user)),
      meta: { has_more: start > 0, per_page: CHAT_PAGE_SIZE },
    },
  };
}

/**
 * The sender's own id, or a new one. Sending again under an id already stored (an answer lost
 * on the way) gives back the stored message instead of a second one.
 */
function clientIdOf(
  v: Validator,
  value: unknown,
  user: UserRecord,
  state: StubState,
): { id: string; existing?: StoredChatMessage } {
  if (value === undefined || value === null) return { id: state.chat.nextId() };
  const id = v.text('client_id', { max: CLIENT_ID_MAX });
  if (id === undefined) return { id: '' };
  if (!/^[A-Za-z0-9-]+$/.test(id)) {
    // The id is still returned, since errors are only collected here; callers must run `v.check()`
    // before they use it.
    v.add('client_id', 'The client id field format is invalid.');
    return { id };
  }
  // The search covers messages by all authors, because ids are unique in the whole chat. The
  // sender's own match is a resend, while a match by someone else is an error.
  const existing = state.chat.find(id);
  if (existing && existing.authorId !== user.id) {
    v.add('client_id', 'The client id has already been taken.');
  }
  return { id, existing };
}

/** POST /chat/messages with "body" and "client_id". */
function sendText(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  if (!mayChat(user)) throw forbidden();
  const v = new Validator(ctx.body);
  // This first limit, 1000, is loose because the text is not trimmed yet; the real limit of 500 is
  // applied below.
  const raw = v.text('body', { max: CHAT_BODY_MAX * 2 });
  const body = raw?.trim();
  if (raw !== undefined && body === '') v.add('body', 'The body field is required.');
  // Spreading the string counts code points and not UTF-16 units, so 500 emoji like 💃 pass
  // although their `length` is 1000.
  if (body !== undefined && [...body].length > CHAT_BODY_MAX) {
    v.add('body', `The body field must not be greater than ${CHAT_BODY_MAX} characters.`);
  }
  const { id, existing } = clientIdOf(v, ctx.body.client_id, user, ctx.state);
  v.check();
  // A resend triggers no second live event, and a changed body in it is ignored: the stored text
  // wins.
  if (existing) return ok(messageJson(ctx.state, existing, user));
  const message = postMessage(ctx.state, {
    id,
    kind: 'text',
    authorId: user.id,
    body: body!,
    postId: null,
    voice: null,
    createdAt: ctx.state.now(),
  });
  return ok(messageJson(ctx.state, message, user), 201);
}

/** What the bytes really are, judged by their signature; null when they are no audio file. */
export function sniffAudioType(b: Buffer): string | null {
  // Latin-1 maps each byte to one character, and `subarray` stops at the end of the buffer, so
  // short input simply fails to match.
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  // MP4 / M4A: a "ftyp" box first.
  if (b.length >= 12 && ascii(4, 8) === 'ftyp') return 'audio/mp4';
  // The length test must come first, as `readUInt32BE` throws on fewer than 4 bytes.
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  // RIFF is a container for other formats too, so the type at bytes 8 to 11 decides; the four
  // bytes between hold a size that varies.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  return null;
}

/** POST /chat/messages/voice: multipart with the file "audio", "duration_ms" and "client_id". */
async function sendVoice(ctx: RequestContext): Promise<Reply> {
  const { user } = requireUser(ctx);
  if (!mayChat(user)) throw forbidden();
  const contentType = ctx.req.headers['content-type'];
  // Tested before parsing, so a request that isn't multipart gets an ordinary field error for
  // `audio`.
  if (multipartBoundary(contentType) === null) {
    throw validationError({ audio: ['The audio field is required.'] });
  }
  const parts = await parseMultipart(contentType, ctx.raw);
  // Reads a plain form field as text; a part with a file name is an upload and counts as absent
  // here.
  const field = (name: string) => {
    const part = partNamed(parts, name);
    return part && part.filename === undefined ? part.data.toString('utf8') : undefined;
  };
  const fields: Record<string, unknown> = {};
  // Multipart values arrive as text. "3384" becomes the number 3384, while "3.4" or "abc" stays a
  // string for the validator to judge.
  const duration = field('duration_ms');
  if (duration !== undefined)
    fields.duration_ms = /^\d+$/.test(duration) ? Number(duration) : duration;
  const clientId = field('client_id');
  if (clientId !== undefined) fields.client_id = clientId;
  const v = new Validator(fields);
  const durationMs = v.integer('duration_ms', { min: 1, max: VOICE_MAX_MS });
  if (fields.duration_ms === undefined) v.add('duration_ms', 'The duration ms field is required.');
  const { id, existing } = clientIdOf(v, fields.client_id, user, ctx.state);
  const audio = partNamed(parts, 'audio');
  // A part without a file name, or an empty file, counts as missing. The checks are chained so
  // that `audio` gets at most one of these errors.
  if (!audio || audio.filename === undefined || audio.data.length === 0) {
    v.add('audio', 'The audio field is required.');
  } else if (audio.data.length > VOICE_MAX_BYTES) {
    v.add('audio', `The audio field must not be greater than ${VOICE_MAX_BYTES / 1024} kilobytes.`);
  } else if (sniffAudioType(audio.data) === null) {
    v.add('audio', 'The audio field must be a file of type: m4a, mp4, webm, ogg, wav.');
  }
  v.check();
  // The resent upload has passed the same checks by now, but its bytes are dropped and the stored
  // note is kept.
  if (existing) return ok(messageJson(ctx.state, existing, user));
  // The content type comes from the bytes and not from the upload's own header, and `serveVoice`
  // later sends the note with it. The non-null assertions hold because `v.check()` has passed.
  const voice: StoredVoice = {
    fileId: randomBytes(12).toString('hex'),
    durationMs: durationMs!,
    contentType: sniffAudioType(audio!.data)!,
    bytes: audio!.data,
  };
  const message = postMessage(ctx.state, {
    id,
    kind: 'audio',
    authorId: user.id,
    body: null,
    postId: null,
    voice,
    createdAt: ctx.state.now(),
  });
  return ok(messageJson(ctx.state, message, user), 201);
}

/** DELETE /chat/messages/{id}; "?scope=everywhere" also deletes the shared post from the wall. */
function deleteMessage(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  // A child whose chat is turned off can't delete either, not even her own messages.
  if (!mayChat(user)) throw forbidden();
  const message = ctx.state.chat.find(ctx.params.id);
  if (!message) throw notFound();
  if (!mayDelete(user, message, ctx.state)) throw forbidden();
  const everywhere = ctx.query.get('scope') === 'everywhere';
  if (everywhere) {
    const post = message.postId ? ctx.state.posts.get(message.postId) : undefined;
    // Being allowed to delete the message is not enough for this scope: an admin or a parent who
    // isn't the post's author is refused, and nothing is removed.
    if (!post || post.authorId !== user.id) throw forbidden();
    // Into its author's recently deleted list, and out of every message that shared it.
    post.deletedAt ??= ctx.state.now();
    // `filter` makes a separate list, so removing messages inside the loop doesn't disturb it.
    for (const other of ctx.state.chat.messages.filter((m) => m.postId === post.id)) {
      removeMessage(ctx.state, other.id);
    }
  }
  // After "everywhere" the loop has already removed this message, and the call does nothing.
  removeMessage(ctx.state, message.id);
  return ok(null);
}

/** GET a voice note: only with a valid token. */
function serveVoice(ctx: RequestContext): Reply {
  requireUser(ctx);
  const message = ctx.state.chat.find(ctx.params.id);
  // Both ids must match; a wrong file id gets the same 404 as an unknown message.
  if (!message?.voice || message.voice.fileId !== ctx.params.fileId) throw notFound();
  return serveMedia(ctx, bufferSource(message.voice.bytes, message.voice.contentType));
}

/** Wires the chat into the state: the seed on every reset, and posts shared on publishing. */
export function attachChat(state: StubState): void {
  shareNewPosts(state.posts, (post) => {
    // While seeding, `seedChat` adds the message itself with its own time. Otherwise a post
    // already in the chat is skipped, so a second "approved" event adds nothing.
    if (state.chat.seeding || state.chat.sharing(post)) return;
    postMessage(state, {
      id: state.chat.nextId(),
      kind: 'shared_post',
      authorId: post.authorId,
      body: null,
      postId: post.id,
      voice: null,
      createdAt: state.now(),
    });
  });
}

/**
 * Filling the chat takes a call of its own, because `attachChat` only registers the listener.
 */
export { seedChat };

export function registerChatRoutes(router: Router): void {
  router.get(`${API}/chat/messages`, listMessages);
  router.post(`${API}/chat/messages`, sendText);
  router.post(`${API}/chat/messages/voice`, sendVoice);
  router.delete(`${API}/chat/messages/:id`, deleteMessage);
  router.get(`${VOICE_MEDIA_PREFIX}/:id/:fileId`, serveVoice);
}

/** Test control: a member writes in the chat (as if from her phone), or the chat grows long. */
export function registerChatTestControl(router: Router): void {
  const p = `${TEST_PREFIX}/chat`;
  router.post(`${p}/messages`, (ctx) => {
    // The mode is checked on each request, so outside test mode the route exists but answers as if
    // it didn't.
    if (!ctx.state.testMode) throw notFound();
    const v = new Validator(ctx.body);
    const username = v.text('username');
    const body = v.text('body', { max: CHAT_BODY_MAX });
    v.check();
    // `mayChat` is not asked here, so a test can also write as a child whose chat is turned off.
    const author = ctx.state.userByUsername(username!);
    if (!author) throw new HttpError(404, 'not_found', `No user "${username}".`);
    const message = postMessage(ctx.state, {
      id: ctx.state.chat.nextId(),
      kind: 'text',
      authorId: author.id,
      body: body!,
      postId: null,
      voice: null,
      createdAt: ctx.state.now(),
    });
    return ok(messageJson(ctx.state, message, null), 201);
  });
  // Many older texts before the seeded conversation, for long-history checks and benchmarks.
  router.post(`${p}/history`, (ctx) => {
    if (!ctx.state.testMode) throw notFound();
    const v = new Validator(ctx.body);
    const count = v.integer('count', { min: 1, max: 20_000 });
    v.check();
    const authors = [...ctx.state.users.values()].filter((u) => u.isActive && mayChat(u));
    // The new texts end one minute before the oldest message. With a count of 3 they lie 3, 2 and
    // 1 minutes before it, which keeps the list oldest first.
    const first = ctx.state.chat.messages[0]?.createdAt ?? ctx.state.now();
    const older: StoredChatMessage[] = [];
    for (let i = 0; i < (count ?? 0); i++) {
      older.push({
        id: `h-${String(i + 1).padStart(5, '0')}`,
        kind: 'text',
        authorId: authors[i % authors.length].id,
        body: `Mensaje antiguo número ${i + 1}`,
        postId: null,
        voice: null,
        createdAt: first - (count! - i) * 60_000,
      });
    }
    // The list is replaced directly, without `postMessage`, so even 20,000 texts trigger no live
    // events.
    ctx.state.chat.messages = [...older, ...ctx.state.chat.messages];
    return ok({ total: ctx.state.chat.messages.length });
  });
  // Voice notes from the members in turn, after the conversation, each a copy of the seeded note
  // under its own address and with a length of its own.
  router.post(`${p}/voice-notes`, (ctx) => {
    if (!ctx.state.testMode) throw notFound();
    const v = new Validator(ctx.body);
    const count = v.integer('count', { min: 1, max: 200 });
    v.check();
    const authors = [...ctx.state.users.values()].filter((u) => u.isActive && mayChat(u));
    const added: StoredChatMessage[] = [];
    // Each note goes through `postMessage` and so triggers its own live event. Lengths run from 1
    // s at i = 0 to 20 s at i = 19, then start again at 1 s, staying under `VOICE_MAX_MS`.
    for (let i = 0; i < (count ?? 0); i++) {
      added.push(
        postMessage(ctx.state, {
          id: ctx.state.chat.nextId(),
          kind: 'audio',
          authorId: authors[i % authors.length].id,
          body: null,
          postId: null,
          voice: {
            fileId: randomBytes(12).toString('hex'),
            durationMs: 1_000 * (1 + (i % 20)),
            contentType: 'audio/mp4',
            bytes: seedVoiceBytes(),
          },
          createdAt: ctx.state.now(),
        }),
      );
    }
    return ok(
      added.map((m) => messageJson(ctx.state, m, null)),
      201,
    );
  });
  router.get(`${p}/messages`, (ctx) => {
    if (!ctx.state.testMode) throw notFound();
    return ok(ctx.state.chat.messages.map((m) => messageJson(ctx.state, m, null)));
  });
}
