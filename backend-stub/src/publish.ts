/*
 * Turns a member's processed video into a post of the wall and, for tests, lists the posts as
 * stored. A publish request is checked for ownership, then for its body, then for the video's
 * state, and only after that does it write: the post goes into the store, which announces it to
 * its listeners, and the video is marked as published.
 */
import { API, requireUser } from './auth';
import { HttpError, notFound, ok, type Reply, type RequestContext } from './http';
import type { Router } from './router';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';

// Publishing a processed video as a post of the wall.

export const MAX_CAPTION_LENGTH = 120;

const conflict = (code: string, title: string) => new HttpError(409, code, title);

/** POST /videos/{id}/publish: "caption"?, "share_in_chat", "reply_to"?. */
function publishVideo(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const video = ctx.state.recordings.videos.get(ctx.params.id);
  if (!video) throw notFound();
  if (video.userId !== user.id) {
    throw new HttpError(403, 'forbidden', 'This action is unauthorized.');
  }

  const v = new Validator(ctx.body);
  const caption = v.text('caption', { optional: true, max: MAX_CAPTION_LENGTH });
  const share = v.boolean('share_in_chat');
  const replyTo = v.text('reply_to', { optional: true, max: 64 });
  if (replyTo !== undefined) {
    const answered = ctx.state.posts.get(replyTo);
    // A post in its author's recently deleted list is still in the store, so it needs its own test
    // to be refused like an unknown id.
    if (!answered || answered.deletedAt !== null) {
      v.add('reply_to', 'The selected reply to is invalid.');
    }
  }
  v.check();

  // Tested before readiness: a published video is not 'ready' either and would otherwise answer
  // "video.not_ready".
  if (video.status === 'published') {
    throw conflict('video.already_published', 'This video is already published.');
  }
  if (video.status !== 'ready') {
    throw conflict('video.not_ready', 'This video is not processed yet.');
  }

  // A daughter whose parent reviews her videos first publishes into the waiting list.
  const moderated = user.settings?.publish_mode === 'moderated';
  // A caption of spaces alone trims to an empty string and is stored as null, like a caption left
  // out.
  const trimmed = caption?.trim();
  // The store stamps publishedAt only when the status is 'published'. A moderated post keeps null
  // until its approval, and the reply then carries a null published_at.
  const post = ctx.state.posts.add(
    {
      authorId: user.id,
      status: moderated ? 'pending_moderation' : 'published',
      wexaroId: video.wexaroId,
      videoId: video.id,
      caption: trimmed ? trimmed : null,
      replyToId: replyTo ?? null,
      sharedInChat: share ?? false,
    },
    ctx.state.now(),
  );
  // Makes a second request for this video end in the 409 above. The handler never awaits between
  // that check and this line, so two requests cannot both create a post.
  video.status = 'published';
  return ok(
    {
      id: post.id,
      status: post.status,
      caption: post.caption,
      published_at: post.publishedAt === null ? null : new Date(post.publishedAt).toISOString(),
    },
    201,
  );
}

/** Test mode: every post as stored, newest first, to check what a publication created. */
function storedPosts(ctx: RequestContext): Reply {
  return ok(
    ctx.state.posts.newestFirst().map((p) => ({
      id: p.id,
      status: p.status,
      author_id: p.authorId,
      wexaro_id: p.wexaroId,
      video_id: p.videoId,
      caption: p.caption,
      reply_to_id: p.replyToId,
      shared_in_chat: p.sharedInChat,
      published_at: p.publishedAt === null ? null : new Date(p.publishedAt).toISOString(),
    })),
  );
}

export function registerPublishRoutes(router: Router): void {
  router.post(`${API}/videos/:id/publish`, publishVideo);
}

export function registerPublishTestControl(router: Router): void {
  router.get(`${TEST_PREFIX}/publish/posts`, storedPosts);
}
