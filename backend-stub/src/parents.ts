// The parents' area: a parent's daughters, their activity, consent, trash and data, and the
// parent's own publishing PIN. Only parents may call it, and only about their own daughters.
import { API, requireUser, throttledPasswordCheck } from './auth';
import { messageJson } from './chat';
import { HttpError, notFound, ok, type Reply, type RequestContext } from './http';
import { verifyPassword } from './passwords';
import type { StoredComment, StoredPost } from './postStore';
import {
  clearPublishPin,
  PIN_MAX_LENGTH,
  PIN_MIN_LENGTH,
  publishPinLength,
  setPublishPin,
} from './publishPin';
import { POLICY_VERSION as POLICY_VERSION_NOW } from './parentsSeed';
import type { Router } from './router';
import type { StubState, UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { toUserJson } from './users';
import { Validator } from './validate';
import { videoIdOf, wallPostJson } from './wall';
import { findWexaro, wexaroJson } from './wexaros';

const P = `${API}/parents`;
/**
 * A sliding seven days back from the stub's clock, not a calendar week.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/** How long a daughter's deleted post stays in her parent's trash. */
export const TRASH_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The loose comparison catches both null and undefined, while a time of 0 is still converted.
 */
const iso = (ms: number | null | undefined) => (ms == null ? null : new Date(ms).toISOString());
const forbidden = () => new HttpError(403, 'forbidden', 'This action is unauthorized.');

/**
 * Each parents' route passes through here, directly or by way of requireChild. A signed-in user
 * with another role gets 403.
 */
function requireParent(ctx: RequestContext): UserRecord {
  const { user } = requireUser(ctx);
  if (user.role !== 'parent') throw forbidden();
  return user;
}

/** One of the signed-in parent's daughters, by the path's id. */
function requireChild(ctx: RequestContext): { parent: UserRecord; child: UserRecord } {
  const parent = requireParent(ctx);
  const child = ctx.state.users.get(ctx.params.childId);
  // An unknown id and another family's daughter give the same 404, so the answer does not tell
  // whether the girl exists.
  if (!child || !parent.childIds.includes(child.id)) throw notFound();
  return { parent, child };
}

/**
 * An id in childIds without a user record is skipped, so callers get real records only.
 */
const childrenOf = (state: StubState, parent: UserRecord): UserRecord[] =>
  parent.childIds.map((id) => state.users.get(id)).filter((c): c is UserRecord => c !== undefined);

/**
 * Includes deleted posts, which the trash and the export need. For what she currently shows, use
 * livePostsOf.
 */
const postsOf = (state: StubState, child: UserRecord): StoredPost[] =>
  state.posts.newestFirst().filter((p) => p.authorId === child.id);

const livePostsOf = (state: StubState, child: UserRecord) =>
  postsOf(state, child).filter((p) => p.deletedAt === null);

/**
 * Comments live inside posts, so every author's posts are searched, her own included. Those under
 * a deleted post are left out until the post is restored.
 */
function commentsBy(state: StubState, child: UserRecord) {
  const found: { post: StoredPost; comment: StoredComment }[] = [];
  for (const post of state.posts.posts.values()) {
    if (post.deletedAt !== null) continue;
    for (const comment of post.comments) {
      if (comment.authorId === child.id) found.push({ post, comment });
    }
  }
  return found.sort((a, b) => b.comment.createdAt - a.comment.createdAt);
}

/**
 * filter makes a new array, so reverse does not turn round the chat's own list. Messages are kept
 * in the order they were stored, and this reads them from the end.
 */
const messagesBy = (state: StubState, child: UserRecord) =>
  state.chat.messages.filter((m) => m.authorId === child.id).reverse();

/** Her videos: the recorded ones and those behind her posts, newest first. */
function videosOf(ctx: RequestContext, parent: UserRecord, child: UserRecord) {
  const { state } = ctx;
  const posts = livePostsOf(state, child);
  // Her live posts by video id. Recordings claim their post from this map, and whatever is left
  // has no recording of its own.
  const byVideo = new Map(posts.map((p) => [videoIdOf(p), p]));
  const items: { at: number; json: Record<string, unknown> }[] = [];
  for (const video of state.recordings.videos.values()) {
    if (video.userId !== child.id) continue;
    const post = byVideo.get(video.id);
    // Without this the loop below would list the same video a second time. With recordings A and B
    // and posts made from A and C, the result is A with its post, B without one, and C from its
    // post.
    byVideo.delete(video.id);
    items.push({
      at: video.createdAt,
      json: videoItem(
        ctx,
        parent,
        video.id,
        video.status,
        video.wexaroId,
        video.durationMs,
        video.createdAt,
        post,
      ),
    });
  }
  // Posts no recording claimed. No duration is passed, so videoItem takes it from the post.
  for (const [videoId, post] of byVideo) {
    items.push({
      at: post.createdAt,
      json: videoItem(ctx, parent, videoId, 'published', post.wexaroId, null, post.createdAt, post),
    });
  }
  // The numeric time is kept beside each item for sorting, since the two loops each add items in
  // their own order.
  return items.sort((a, b) => b.at - a.at).map((i) => i.json);
}

function videoItem(
  ctx: RequestContext,
  parent: UserRecord,
  id: string,
  status: string,
  wexaroId: string | null,
  durationMs: number | null,
  createdAt: number,
  post: StoredPost | undefined,
) {
  // A recording without a wexaro, or with one that is not found, shows null instead of failing.
  const wexaro = wexaroId ? findWexaro(wexaroId) : undefined;
  const postJson = post ? wallPostJson(ctx, post, parent) : null;
  // The duration is the recording's, else the one in the post's JSON, else null; a duration of 0
  // is kept. The thumbnail can come only from a post.
  return {
    id,
    status,
    wexaro: wexaro ? wexaroJson(ctx, wexaro) : null,
    duration_ms: durationMs ?? postJson?.video.duration_ms ?? null,
    thumbnail_url: postJson?.video.thumbnail_url ?? null,
    post: postJson,
    created_at: iso(createdAt),
  };
}

/**
 * Both conditions are needed: after approval the bytes stay stored but the status changes, and a
 * status without bytes leaves nothing to review.
 */
const hasPendingPhoto = (state: StubState, child: UserRecord) =>
  child.avatar.photo_status === 'pending' && state.avatarPhotos.has(child.id);

/**
 * Taken from when her newest session was created, not from her last request. Math.max of an empty
 * list is -Infinity, which iso could not turn into a date, hence the length check.
 */
function lastSeenAt(state: StubState, child: UserRecord): number | null {
  const times = state.tokensOf(child.id).map((t) => t.createdAt);
  return times.length > 0 ? Math.max(...times) : null;
}

/**
 * The two post counts use different times. A post made eight days ago and approved yesterday is in
 * posts_count, by its publishedAt, but not in videos_count, which goes by createdAt and takes any
 * status.
 */
function weekCounts(state: StubState, child: UserRecord, since: number) {
  const posts = livePostsOf(state, child);
  return {
    videos_count: posts.filter((p) => p.createdAt >= since).length,
    posts_count: posts.filter((p) => p.status === 'published' && (p.publishedAt ?? 0) >= since)
      .length,
    comments_count: commentsBy(state, child).filter((c) => c.comment.createdAt >= since).length,
    messages_count: messagesBy(state, child).filter((m) => m.createdAt >= since).length,
  };
}

/**
 * Also the answer after a settings change or a photo review, so the app gets her new state without
 * asking again. Apart from the week block, the activity counts cover all time.
 */
function summaryJson(ctx: RequestContext, parent: UserRecord, child: UserRecord) {
  const { state } = ctx;
  const posts = livePostsOf(state, child);
  const comments = commentsBy(state, child);
  const messages = messagesBy(state, child);
  // Gathered only for last_activity_at. Reactions she gave are not among them.
  const times = [
    ...posts.map((p) => p.createdAt),
    ...comments.map((c) => c.comment.createdAt),
    ...messages.map((m) => m.createdAt),
  ];
  const user = toUserJson(child);
  const pending = hasPendingPhoto(state, child);
  return {
    id: child.id,
    nickname: child.nickname,
    // Her photo shows only once approved; a waiting one is the parent's to see.
    avatar_url: pending ? null : user.avatar_url,
    avatar: user.avatar,
    pending_photo_url: pending ? user.avatar_url : null,
    is_active: child.isActive,
    last_seen_at: iso(lastSeenAt(state, child)),
    settings: user.settings,
    activity: {
      videos_count: videosOf(ctx, parent, child).length,
      posts_count: posts.filter((p) => p.status === 'published').length,
      pending_posts_count: posts.filter((p) => p.status === 'pending_moderation').length,
      comments_count: comments.length,
      messages_count: messages.length,
      week: weekCounts(state, child, state.now() - WEEK_MS),
      last_activity_at: iso(times.length > 0 ? Math.max(...times) : null),
    },
  };
}

/** Her week, counted from the stand-in's own posts, comments and messages. */
function weekJson(state: StubState, child: UserRecord) {
  const to = state.now();
  const from = to - WEEK_MS;
  const posts = livePostsOf(state, child);
  // Both ends are included. A null publishedAt, of a post not published yet, is outside.
  const inWeek = (ms: number | null) => ms !== null && ms >= from && ms <= to;
  const published = posts.filter((p) => p.status === 'published' && inWeek(p.publishedAt));
  const talkedWith: string[] = [];
  // Keeps names in the order they are first found and each one once. Herself and users without a
  // record are left out; two users who share a nickname show as one entry.
  const talked = (userId: string) => {
    const nickname = state.users.get(userId)?.nickname;
    if (userId !== child.id && nickname && !talkedWith.includes(nickname))
      talkedWith.push(nickname);
  };
  let commentsReceived = 0;
  // Looks only at posts published this week, so a new comment on an older post is not counted as
  // received. The reactions below count on the same posts, whenever they were given.
  for (const post of published) {
    for (const c of post.comments) {
      if (c.authorId !== child.id && inWeek(c.createdAt)) {
        commentsReceived += 1;
        talked(c.authorId);
      }
    }
  }
  // Counts her comments on her own posts too, though talked then skips her own name.
  const written = commentsBy(state, child).filter((c) => inWeek(c.comment.createdAt));
  for (const { post } of written) talked(post.authorId);
  // The two waiting numbers differ: a post that has waited ten days is missing from
  // wexaros_pending, which covers the week, but is still in waiting_for_you, since the parent has
  // yet to decide on it.
  return {
    from: iso(from),
    to: iso(to),
    wexaros_published: published.length,
    wexaros_pending: posts.filter((p) => p.status === 'pending_moderation' && inWeek(p.createdAt))
      .length,
    reactions_received: published.reduce(
      (n, p) => n + [...p.reactions.keys()].filter((id) => id !== child.id).length,
      0,
    ),
    comments_received: commentsReceived,
    comments_written: written.length,
    messages_sent: messagesBy(state, child).filter((m) => inWeek(m.createdAt)).length,
    talked_with: talkedWith,
    waiting_for_you: {
      photo: hasPendingPhoto(state, child),
      wexaros: posts.filter((p) => p.status === 'pending_moderation').length,
    },
  };
}

function consentJson(state: StubState, child: UserRecord) {
  // The record's presence is the consent; there is no separate flag. Without one, policy_version
  // is the current version, the one she would be agreeing to.
  const given = state.parents.consents.get(child.id);
  return {
    child_id: child.id,
    nickname: child.nickname,
    is_active: child.isActive,
    accepted: given !== undefined,
    accepted_at: iso(given?.acceptedAt),
    accepted_by: given?.acceptedBy ?? null,
    policy_version: given?.policyVersion ?? POLICY_VERSION_NOW,
  };
}

/**
 * Giving consent again replaces the record, with a new time and the current policy version. The
 * delete returns true only if a withdrawal had switched the account off, so a girl who is inactive
 * for another reason stays so.
 */
function acceptConsent(state: StubState, parent: UserRecord, child: UserRecord): void {
  state.parents.consents.set(child.id, {
    acceptedAt: state.now(),
    acceptedBy: parent.nickname,
    policyVersion: POLICY_VERSION_NOW,
  });
  // Undoes only what the withdrawal did.
  if (state.parents.deactivatedByWithdrawal.delete(child.id)) child.isActive = true;
}

function revokeConsent(state: StubState, child: UserRecord): void {
  state.parents.consents.delete(child.id);
  // Without consent her account stops at once: her sessions end and she cannot sign in.
  if (child.isActive) state.parents.deactivatedByWithdrawal.add(child.id);
  // Must follow the check above: once this is false, the withdrawal would no longer be noted and a
  // later consent could not switch her back on. A second withdrawal finds her inactive and leaves
  // the earlier note in place.
  child.isActive = false;
  state.revokeUserTokens(child.id);
}

/**
 * A post deleted exactly 30 days ago is still listed. Older ones are hidden, not removed from the
 * store. It returns the stored posts themselves, which restoreFromTrash depends on.
 */
function trashOf(state: StubState, child: UserRecord): StoredPost[] {
  const now = state.now();
  return postsOf(state, child)
    .filter((p) => p.deletedAt !== null && now - p.deletedAt <= TRASH_MS)
    .sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
}

/**
 * Holds all her stored posts, including deleted ones past the trash limit, each with its
 * deleted_at. They are rendered from a copy with deletedAt cleared, so exporting does not restore
 * anything. Her comments follow commentsBy, without those under deleted posts.
 */
function exportJson(ctx: RequestContext, parent: UserRecord, child: UserRecord) {
  const { state } = ctx;
  return {
    exported_at: iso(state.now()),
    user: { ...toUserJson(child), username: child.username },
    consent: consentJson(state, child),
    posts: postsOf(state, child).map((p) => ({
      ...wallPostJson(ctx, { ...p, deletedAt: null }, parent),
      deleted_at: iso(p.deletedAt),
    })),
    comments: commentsBy(state, child).map(({ post, comment }) => ({
      id: comment.id,
      post_id: post.id,
      body: comment.body,
      created_at: iso(comment.createdAt),
    })),
    messages: messagesBy(state, child).map((m) => ({
      id: m.id,
      kind: m.kind,
      body: m.body,
      post_id: m.postId,
      created_at: iso(m.createdAt),
    })),
  };
}

/**
 * Tells the PIN's length and when it was set, but not the PIN. A null length means there is none.
 */
function pinJson(state: StubState, parent: UserRecord) {
  const length = publishPinLength(state, parent.id);
  if (length === null) return { enabled: false, set_at: null };
  return { enabled: true, set_at: iso(state.parents.pinSetAt.get(parent.id)), length };
}

/**
 * The caller passes its validator in, so a bad PIN is reported together with a missing password,
 * and before any attempt is made. Failures are kept by parent id in one throttle, so setting and
 * removing the PIN share the same tries.
 */
async function checkPassword(state: StubState, v: Validator, parent: UserRecord): Promise<void> {
  const password = v.text('password');
  v.check();
  const throttle = state.parents.passwordThrottle;
  // The check is handed over as a function, so the throttle decides whether it runs.
  const right = await throttledPasswordCheck(state, throttle, parent.id, () =>
    verifyPassword(password, parent.passwordHash),
  );
  if (!right) {
    throw new HttpError(422, 'auth.invalid_credentials', 'The password is not correct.', {
      password: ['The password is not correct.'],
    });
  }
  // The right password wipes earlier failures: after four wrong ones and a right one, the parent
  // has the full number of tries again.
  throttle.delete(parent.id);
}

async function putPin(ctx: RequestContext): Promise<Reply> {
  const parent = requireParent(ctx);
  const v = new Validator(ctx.body);
  const pin = v.text('pin');
  // An undefined pin is skipped so that a missing field does not get a second message about its
  // digits. The pattern is anchored at both ends, so the whole text must be digits.
  if (pin !== undefined && !new RegExp(`^[0-9]{${PIN_MIN_LENGTH},${PIN_MAX_LENGTH}}$`).test(pin)) {
    v.add('pin', `The pin field must be ${PIN_MIN_LENGTH} to ${PIN_MAX_LENGTH} digits.`);
  }
  await checkPassword(ctx.state, v, parent);
  // Only reached with a valid PIN and the right password, which is what the non-null mark relies
  // on. The time is written afterwards, so a failure here leaves the old one.
  await setPublishPin(ctx.state, parent.id, pin!);
  ctx.state.parents.pinSetAt.set(parent.id, ctx.state.now());
  return ok(pinJson(ctx.state, parent));
}

async function deletePin(ctx: RequestContext): Promise<Reply> {
  const parent = requireParent(ctx);
  await checkPassword(ctx.state, new Validator(ctx.body), parent);
  clearPublishPin(ctx.state, parent.id);
  // Removed along with the PIN, so no date outlives the PIN it belongs to.
  ctx.state.parents.pinSetAt.delete(parent.id);
  return ok(pinJson(ctx.state, parent));
}

function setPublishMode(ctx: RequestContext): Reply {
  const { parent, child } = requireChild(ctx);
  const v = new Validator(ctx.body);
  const mode = v.text('publish_mode');
  if (mode !== undefined && mode !== 'direct' && mode !== 'moderated') {
    v.add('publish_mode', 'The selected publish mode is invalid.');
  }
  v.check();
  // The defaults apply only when she has no settings at all; existing ones are kept and just
  // publish_mode changes. The cast holds because other values were refused above.
  child.settings = {
    ...(child.settings ?? { can_record: true, can_comment: true, can_chat: true }),
    publish_mode: mode as 'direct' | 'moderated',
  };
  return ok(summaryJson(ctx, parent, child));
}

/**
 * Builds the handler for one decision, so both routes share the same checks and the same answer.
 */
function reviewPhoto(approve: boolean) {
  return (ctx: RequestContext): Reply => {
    const { parent, child } = requireChild(ctx);
    // Approving or rejecting changes the status, so repeating either one gives 409.
    if (!hasPendingPhoto(ctx.state, child)) {
      throw new HttpError(409, 'avatar.no_pending_photo', 'No photo is waiting.');
    }
    if (approve) {
      // The bytes and the address stay; the new status alone lets summaryJson show the photo as
      // her avatar.
      child.avatar = { ...child.avatar, photo_status: 'approved' };
    } else {
      // A rejected photo is deleted from the server; her mascot stays.
      ctx.state.avatarPhotos.delete(child.id);
      // Cleared with the bytes, or her profile would still point to a photo that is gone.
      child.avatarUrl = null;
      child.avatar = { ...child.avatar, photo_status: 'rejected' };
    }
    return ok(summaryJson(ctx, parent, child));
  };
}

function restoreFromTrash(ctx: RequestContext): Reply {
  const { parent, child } = requireChild(ctx);
  // Searching her trash instead of all posts gives 404 for a post past its 30 days, one that is
  // not deleted, and one of another girl.
  const post = trashOf(ctx.state, child).find((p) => p.id === ctx.params.postId);
  if (!post) throw notFound();
  // Changes the stored post, so it is back on every list built from live posts, with its comments.
  post.deletedAt = null;
  return ok(wallPostJson(ctx, post, parent));
}

export function registerParentsRoutes(router: Router): void {
  router.get(`${P}/children`, (ctx) => {
    const parent = requireParent(ctx);
    return ok(childrenOf(ctx.state, parent).map(toUserJson));
  });
  router.get(`${P}/children/:childId`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    return ok(summaryJson(ctx, parent, child));
  });
  router.get(`${P}/children/:childId/summary`, (ctx) =>
    ok(weekJson(ctx.state, requireChild(ctx).child)),
  );
  router.patch(`${P}/children/:childId/settings`, setPublishMode);
  router.post(`${P}/children/:childId/avatar-photo/approve`, reviewPhoto(true));
  router.post(`${P}/children/:childId/avatar-photo/reject`, reviewPhoto(false));
  router.get(`${P}/children/:childId/trash`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    // Rendered from copies with deletedAt cleared; the stored posts stay in the trash.
    return ok(
      trashOf(ctx.state, child).map((p) => wallPostJson(ctx, { ...p, deletedAt: null }, parent)),
    );
  });
  router.post(`${P}/children/:childId/trash/:postId/restore`, restoreFromTrash);
  router.get(`${P}/children/:childId/videos`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    // Everything comes in one page, so the cursor is null. Comments and messages answer the same
    // way.
    return {
      status: 200,
      body: { data: videosOf(ctx, parent, child), meta: { next_cursor: null } },
    };
  });
  router.get(`${P}/children/:childId/comments`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    const data = commentsBy(ctx.state, child).map(({ post, comment }) => ({
      id: comment.id,
      body: comment.body,
      post: wallPostJson(ctx, post, parent),
      created_at: iso(comment.createdAt),
    }));
    return { status: 200, body: { data, meta: { next_cursor: null } } };
  });
  router.get(`${P}/children/:childId/messages`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    const data = messagesBy(ctx.state, child).map((m) => messageJson(ctx.state, m, parent));
    return { status: 200, body: { data, meta: { next_cursor: null } } };
  });
  // Covers all her daughters at once, including those without consent, who show accepted as false.
  router.get(`${P}/consents`, (ctx) => {
    const parent = requireParent(ctx);
    return ok({
      policy_version: POLICY_VERSION_NOW,
      policy_url: ctx.state.parents.policyUrl,
      children: childrenOf(ctx.state, parent).map((c) => consentJson(ctx.state, c)),
    });
  });
  router.post(`${P}/children/:childId/consent`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    acceptConsent(ctx.state, parent, child);
    return ok(consentJson(ctx.state, child));
  });
  router.delete(`${P}/children/:childId/consent`, (ctx) => {
    // The parent is not used, but this call is what limits the withdrawal to her own daughters.
    const { child } = requireChild(ctx);
    revokeConsent(ctx.state, child);
    return ok(consentJson(ctx.state, child));
  });
  router.get(`${P}/children/:childId/export`, (ctx) => {
    const { parent, child } = requireChild(ctx);
    return ok(exportJson(ctx, parent, child));
  });
  router.get(`${P}/publish-pin`, (ctx) => ok(pinJson(ctx.state, requireParent(ctx))));
  router.put(`${P}/publish-pin`, putPin);
  router.delete(`${P}/publish-pin`, deletePin);
}

/**
 * Test mode: gives ("accepted" true, the default) or takes back every consent of a parent's
 * daughters, and may change the policy address the consents answer with.
 */
function consentsControl(ctx: RequestContext): Reply {
  const v = new Validator(ctx.body);
  const username = v.text('username');
  // An explicit false is kept, because ?? replaces only a missing value.
  const accepted = v.boolean('accepted') ?? true;
  const policyUrl = v.text('policy_url', { optional: true, max: 2000 });
  v.check();
  const parent = ctx.state.userByUsername(username);
  if (!parent) throw new HttpError(404, 'not_found', `No user "${username}".`);
  for (const child of childrenOf(ctx.state, parent)) {
    // Taking consent back here deletes just the record: the account stays active and sessions go
    // on, unlike revokeConsent. Giving it uses acceptConsent, so it can switch a daughter back on
    // after a withdrawal.
    if (accepted) acceptConsent(ctx.state, parent, child);
    else ctx.state.parents.consents.delete(child.id);
  }
  // Held once for the whole stub, so it changes the address that every parent's consents route
  // returns.
  if (policyUrl !== undefined) ctx.state.parents.policyUrl = policyUrl;
  return ok(childrenOf(ctx.state, parent).map((c) => consentJson(ctx.state, c)));
}

export function registerParentsTestControl(router: Router): void {
  router.post(`${TEST_PREFIX}/parents/consents`, consentsControl);
}
