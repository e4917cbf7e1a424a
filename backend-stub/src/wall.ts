import { API, requireUser } from './auth';
import { callControl } from './controlCall';
import { HttpError, notFound, ok, type Reply, type RequestContext } from './http';
import {
  REACTION_TYPES,
  type ReactionType,
  type StoredComment,
  type StoredPost,
} from './postStore';
import type { Router } from './router';
import type { StubState, UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { toUserJson } from './users';
import { Validator } from './validate';
import { findWexaro } from './wexaros';
import { bufferSource, checkSignature, mediaBytes, serveMedia, signedQuery } from './wexarosMedia';
import { CATEGORY_SEED, LOOK_DURATION_MS, type MediaLook } from './wexarosSeed';
import { seedWallPosts } from './wallSeed';

// The wall: pages of posts by cursor, one post, comments, reactions, deleting with a short undo,
// the author's recently deleted posts, a post video's playback and a member's posts by challenge.

export const WALL_PAGE_SIZE = 8;
/** How long a deleted post may still be brought back by its undo. */
export const UNDO_WINDOW_MS = 8_000;
/** How long a deleted post stays in its author's recently deleted list. */
export const RECENTLY_DELETED_MS = 30 * 24 * 60 * 60 * 1000;
export const COMMENT_MAX = 500;
/** How long playback addresses stay valid. */
export const POST_PLAYBACK_TTL_MS = 2 * 60 * 60 * 1000;
export const POST_MEDIA_PREFIX = `${API}/media/posts`;
export const WALL_TEST_PREFIX = `${TEST_PREFIX}/wall`;

const forbidden = () => new HttpError(403, 'forbidden', 'This action is unauthorized.');
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function origin(ctx: RequestContext): string {
  const host = ctx.req.headers.host ?? `127.0.0.1:${ctx.req.socket.localPort}`;
  return `http://${host}`;
}

/** Every post shows its author; a pending or rejected one only to her. */
export function mayView(post: StoredPost, viewer: UserRecord): boolean {
  if (post.deletedAt !== null) return false;
  if (post.status === 'published') return true;
  return (
    (post.status === 'pending_moderation' || post.status === 'rejected') &&
    post.authorId === viewer.id
  );
}

/**
 * Who may load a post's thumbnail: whoever the post shows to, and whoever the stand-in lists it
 * for otherwise: its author (recently deleted), her parents (activity, trash) and admins.
 */
function mayViewThumbnail(state: StubState, post: StoredPost, viewer: UserRecord): boolean {
  if (mayView(post, viewer) || viewer.role === 'admin' || post.authorId === viewer.id) return true;
  return state.users.get(post.authorId)?.parentIds.includes(viewer.id) ?? false;
}

/** Her own posts, her daughters' as a parent, and everything for an admin. */
export function mayDeletePost(state: StubState, post: StoredPost, viewer: UserRecord): boolean {
  if (viewer.role === 'admin' || post.authorId === viewer.id) return true;
  return state.users.get(post.authorId)?.parentIds.includes(viewer.id) ?? false;
}

export const videoIdOf = (post: StoredPost): string => post.videoId ?? `v-${post.id}`;

/** The generated look a post's video and thumbnail are served from. */
function lookOf(post: StoredPost): MediaLook {
  return (post.wexaroId ? findWexaro(post.wexaroId)?.look : undefined) ?? 'coral';
}

const thumbnailOf = (ctx: RequestContext, post: StoredPost) =>
  `${origin(ctx)}${POST_MEDIA_PREFIX}/${encodeURIComponent(videoIdOf(post))}/thumb.jpg`;

function counts(post: StoredPost): Record<string, number> {
  const result: Record<string, number> = {};
  for (const type of REACTION_TYPES) {
    let n = 0;
    for (const given of post.reactions.values()) if (given === type) n++;
    if (n > 0) result[type] = n;
  }
  return result;
}

function reactionJson(post: StoredPost, viewer: UserRecord) {
  const mine = post.reactions.get(viewer.id);
  return {
    likes_count: post.reactions.size,
    liked_by_me: mine !== undefined,
    my_reaction: mine ?? null,
    reactions: counts(post),
  };
}

/** A post as the viewer sees it. */
export function wallPostJson(ctx: RequestContext, post: StoredPost, viewer: UserRecord) {
  const { state } = ctx;
  const author = state.users.get(post.authorId);
  const wexaro = post.wexaroId ? findWexaro(post.wexaroId) : undefined;
  const answered = post.replyToId ? state.posts.get(post.replyToId) : undefined;
  const replies = [...state.posts.posts.values()].filter(
    (p) => p.replyToId === post.id && p.status === 'published' && p.deletedAt === null,
  ).length;
  const video = state.recordings.videos.get(videoIdOf(post));
  const look = lookOf(post);
  return {
    id: post.id,
    status: post.status,
    author: author ? toUserJson(author) : null,
    wexaro: wexaro
      ? {
          id: wexaro.id,
          title: wexaro.title,
          emoji: CATEGORY_SEED.find((c) => c.slug === wexaro.category)?.emoji ?? null,
        }
      : null,
    video: {
      id: videoIdOf(post),
      duration_ms: video ? video.durationMs : LOOK_DURATION_MS[look],
      width: 360,
      height: 640,
      thumbnail_url: thumbnailOf(ctx, post),
    },
    caption: post.caption,
    ...reactionJson(post, viewer),
    comments_count: post.comments.length,
    reply_to:
      answered && answered.deletedAt === null
        ? {
            id: answered.id,
            author_nickname: state.users.get(answered.authorId)?.nickname ?? null,
            thumbnail_url: thumbnailOf(ctx, answered),
          }
        : null,
    replies_count: replies,
    shared_in_chat: post.sharedInChat,
    can_delete: mayDeletePost(state, post, viewer),
    moderation_note: post.moderationNote,
    published_at: iso(post.publishedAt),
    created_at: iso(post.createdAt),
  };
}

function commentJson(state: StubState, comment: StoredComment, viewer: UserRecord) {
  const author = state.users.get(comment.authorId);
  return {
    id: comment.id,
    author: author ? toUserJson(author) : null,
    body: comment.body,
    can_delete: viewer.role === 'admin' || comment.authorId === viewer.id,
    created_at: iso(comment.createdAt),
  };
}

// Cursors name the last post served by its place in the order, so deletions do not shift pages.
const placeOf = (p: StoredPost) => p.publishedAt ?? p.createdAt;

function cursorOf(post: StoredPost): string {
  return Buffer.from(`${placeOf(post)}:${post.id}`, 'utf8').toString('base64url');
}

function afterCursor(cursor: string): (p: StoredPost) => boolean {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const split = text.indexOf(':');
  const at = Number(text.slice(0, split));
  const id = text.slice(split + 1);
  if (split < 0 || !Number.isFinite(at) || id === '') {
    throw new HttpError(422, 'validation', 'The given data was invalid.', {
      cursor: ['The cursor is invalid.'],
    });
  }
  return (p) => placeOf(p) < at || (placeOf(p) === at && p.id.localeCompare(id) < 0);
}

function feed(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const cursor = ctx.query.get('cursor');
  let visible = ctx.state.posts.newestFirst().filter((p) => mayView(p, user));
  if (cursor) visible = visible.filter(afterCursor(cursor));
  const page = visible.slice(0, WALL_PAGE_SIZE);
  const more = visible.length > page.length;
  return {
    status: 200,
    body: {
      data: page.map((p) => wallPostJson(ctx, p, user)),
      meta: {
        next_cursor: more ? cursorOf(page[page.length - 1]) : null,
        has_more: more,
        per_page: WALL_PAGE_SIZE,
      },
    },
  };
}

/** The post of the path as the viewer may see it, else 404. */
function visiblePost(ctx: RequestContext, viewer: UserRecord): StoredPost {
  const post = ctx.state.posts.get(ctx.params.id);
  if (!post || !mayView(post, viewer)) throw notFound();
  return post;
}

function onePost(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  return ok(wallPostJson(ctx, visiblePost(ctx, user), user));
}

function comments(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = visiblePost(ctx, user);
  return ok(post.comments.map((c) => commentJson(ctx.state, c, user)));
}

function addComment(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = visiblePost(ctx, user);
  if (user.settings?.can_comment === false) throw forbidden();
  const v = new Validator(ctx.body);
  const body = v.text('body', { max: COMMENT_MAX });
  if (body !== undefined && body.trim() === '') v.add('body', 'The body field is required.');
  v.check();
  const comment: StoredComment = {
    id: ctx.state.posts.nextId('c'),
    authorId: user.id,
    body,
    createdAt: ctx.state.now(),
  };
  post.comments.push(comment);
  ctx.state.posts.activity.emit('commented', post, comment);
  return ok(commentJson(ctx.state, comment, user), 201);
}

function deleteComment(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = visiblePost(ctx, user);
  const index = post.comments.findIndex((c) => c.id === ctx.params.commentId);
  if (index < 0) throw notFound();
  const comment = post.comments[index];
  if (user.role !== 'admin' && comment.authorId !== user.id) throw forbidden();
  post.comments.splice(index, 1);
  return { status: 204 };
}

/** PUT: one reaction per member; her current type again takes it back. */
function react(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = visiblePost(ctx, user);
  const v = new Validator(ctx.body);
  const type = v.text('type');
  if (type !== undefined && !(REACTION_TYPES as readonly string[]).includes(type)) {
    v.add('type', 'The selected type is invalid.');
  }
  v.check();
  const chosen = type as ReactionType;
  if (post.reactions.get(user.id) === chosen) {
    post.reactions.delete(user.id);
  } else {
    post.reactions.set(user.id, chosen);
    ctx.state.posts.activity.emit('reacted', post, user.id, chosen);
  }
  return ok(reactionJson(post, user));
}

function deletePost(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = visiblePost(ctx, user);
  if (!mayDeletePost(ctx.state, post, user)) throw forbidden();
  post.deletedAt = ctx.state.now();
  return { status: 204 };
}

/** POST: brings a deleted post back while its undo window is open. */
function restorePost(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const post = ctx.state.posts.get(ctx.params.id);
  if (!post || !mayDeletePost(ctx.state, post, user)) throw notFound();
  if (post.deletedAt !== null) {
    if (ctx.state.now() - post.deletedAt > ctx.state.posts.undoWindowMs) {
      throw new HttpError(409, 'post.undo_expired', 'The time to undo this has passed.');
    }
    post.deletedAt = null;
  }
  if (!mayView(post, user)) throw notFound();
  return ok(wallPostJson(ctx, post, user));
}

function recentlyDeleted(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const now = ctx.state.now();
  const mine = [...ctx.state.posts.posts.values()]
    .filter(
      (p) =>
        p.authorId === user.id && p.deletedAt !== null && now - p.deletedAt <= RECENTLY_DELETED_MS,
    )
    .sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
  return ok(mine.map((p) => wallPostJson(ctx, { ...p, deletedAt: null }, user)));
}

/** The post whose video has this id, visible to the viewer. */
function postOfVideo(ctx: RequestContext, videoId: string): StoredPost | undefined {
  for (const post of ctx.state.posts.posts.values()) {
    if (videoIdOf(post) === videoId) return post;
  }
  return undefined;
}

function playback(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const videoId = ctx.params.id;
  const post = postOfVideo(ctx, videoId);
  if (!post || !mayView(post, user)) throw notFound();
  const expiresAt = ctx.state.now() + POST_PLAYBACK_TTL_MS;
  const resource = `posts/${videoId}/video.mp4`;
  const url =
    `${origin(ctx)}${POST_MEDIA_PREFIX}/${encodeURIComponent(videoId)}/video.mp4?` +
    signedQuery(resource, expiresAt);
  return ok({ url, expires_at: new Date(expiresAt).toISOString() });
}

/**
 * The uploaded file when the video was recorded here, else the challenge's generated look. The
 * thumbnail goes by the bearer token the app sends with images (a waiting or rejected post's is
 * not for everyone), the video by its signed address.
 */
function media(ctx: RequestContext): Reply {
  const videoId = ctx.params.id;
  if (ctx.params.file === 'thumb.jpg') {
    const { user } = requireUser(ctx);
    const post = postOfVideo(ctx, videoId);
    if (!post || !mayViewThumbnail(ctx.state, post, user)) throw notFound();
    return serveMedia(ctx, bufferSource(mediaBytes(lookOf(post), 'thumb.jpg'), 'image/jpeg'));
  }
  const post = postOfVideo(ctx, videoId);
  if (!post) throw notFound();
  const look = lookOf(post);
  if (ctx.params.file !== 'video.mp4') throw notFound();
  checkSignature(ctx, `posts/${videoId}/video.mp4`);
  const upload = ctx.state.recordings.videos.get(videoId)?.upload;
  const bytes = upload ? upload.bytes : mediaBytes(look, 'reference.mp4');
  return serveMedia(ctx, bufferSource(bytes, 'video/mp4'));
}

/** A member's posts grouped by challenge, the group with her newest post first. */
function profileWexaros(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const member = [...ctx.state.users.values()].find((u) => u.nickname === ctx.params.nickname);
  if (!member) throw notFound();
  const groups = new Map<string, StoredPost[]>();
  for (const post of ctx.state.posts.newestFirst()) {
    if (post.authorId !== member.id || !post.wexaroId || !mayView(post, user)) continue;
    const list = groups.get(post.wexaroId) ?? [];
    list.push(post);
    groups.set(post.wexaroId, list);
  }
  const data = [...groups.entries()].flatMap(([wexaroId, posts]) => {
    const wexaro = findWexaro(wexaroId);
    if (!wexaro) return [];
    const emoji = CATEGORY_SEED.find((c) => c.slug === wexaro.category)?.emoji ?? null;
    return [
      {
        wexaro: { id: wexaro.id, title: wexaro.title, emoji },
        posts: posts.map((p) => wallPostJson(ctx, p, user)),
      },
    ];
  });
  return ok(data);
}

export function registerWallRoutes(router: Router): void {
  router.get(`${API}/feed`, feed);
  router.get(`${API}/posts/:id`, onePost);
  router.delete(`${API}/posts/:id`, deletePost);
  router.get(`${API}/posts/:id/comments`, comments);
  router.post(`${API}/posts/:id/comments`, addComment);
  router.delete(`${API}/posts/:id/comments/:commentId`, deleteComment);
  router.put(`${API}/posts/:id/reactions`, react);
  router.post(`${API}/posts/:id/restore`, restorePost);
  router.get(`${API}/me/recently-deleted`, recentlyDeleted);
  router.get(`${API}/videos/:id/playback`, playback);
  router.get(`${POST_MEDIA_PREFIX}/:id/:file`, media);
  router.add('HEAD', `${POST_MEDIA_PREFIX}/:id/:file`, media);
  router.get(`${API}/profile/:nickname/wexaros`, profileWexaros);
}

/** Test mode: "count" more published posts (for long walls), "undo_window_ms" for the undo. */
export function registerWallTestControl(router: Router): void {
  router.post(`${WALL_TEST_PREFIX}/posts`, (ctx) => {
    const v = new Validator(ctx.body);
    const count = v.integer('count', { min: 1, max: 5000 });
    if (count === undefined) v.add('count', 'The count field is required.');
    v.check();
    const made = seedWallPosts(ctx.state, count ?? 0);
    return ok({ count: made.length, ids: made.map((p) => p.id) }, 201);
  });
  router.post(`${WALL_TEST_PREFIX}/undo-window`, (ctx) => {
    const v = new Validator(ctx.body);
    const ms = v.integer('ms', { min: 0, max: 24 * 60 * 60 * 1000 });
    if (ms === undefined) v.add('ms', 'The ms field is required.');
    v.check();
    ctx.state.posts.undoWindowMs = ms ?? UNDO_WINDOW_MS;
    return ok({ undo_window_ms: ctx.state.posts.undoWindowMs });
  });
}

/** Drives the wall's test control of a stub in test mode. */
export class WallStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /** Adds `count` published posts, older than the seeded ones; gives their ids, newest first. */
  async seedPosts(count: number): Promise<string[]> {
    const answer = await callControl<{ ids: string[] }>(
      this.base,
      'POST',
      `${WALL_TEST_PREFIX}/posts`,
      { count },
    );
    return answer.ids;
  }

  /** How long an undo may come after the delete (8 s unless set). */
  async setUndoWindow(ms: number): Promise<void> {
    await callControl(this.base, 'POST', `${WALL_TEST_PREFIX}/undo-window`, { ms });
  }
}
