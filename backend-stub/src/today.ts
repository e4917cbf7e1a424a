import { API, requireUser } from './auth';
import { callControl } from './controlCall';
import { ok, validationError, type RequestContext } from './http';
import type { Router } from './router';
import { toUserJson } from './users';
import { Validator } from './validate';
import { POST_MEDIA_PREFIX, videoIdOf } from './wall';
import { findWexaro, wexaroJson } from './wexaros';

// Today's challenge above the wall: one challenge of the catalogue, when it ends, and who of the
// group has already danced it (from the wall's published posts).

export const TODAY_PATH = '/__test/today';
/** The challenge of the day unless a test chose another. */
export const DEFAULT_TODAY_WEXARO = 'wx-paso-robot';
/** Days the default challenge still runs after today. */
const DEFAULT_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Friends listed at most; the count covers all of them. */
const MAX_FRIENDS = 8;

/** What a test chose: a challenge (none: no challenge today) and its end, as ISO text. */
export interface TodaySetting {
  wexaroId: string | null;
  endsAt: string | null;
}

/** The default end: 20:00 UTC, three days after the stand-in's today. */
function defaultEnd(now: number): string {
  const day = Math.floor(now / DAY_MS) + DEFAULT_DAYS;
  return new Date(day * DAY_MS + 20 * 60 * 60 * 1000).toISOString();
}

function today(ctx: RequestContext) {
  const { user } = requireUser(ctx);
  const setting = ctx.state.today;
  const wexaroId = setting ? setting.wexaroId : DEFAULT_TODAY_WEXARO;
  const wexaro = wexaroId === null ? undefined : findWexaro(wexaroId);
  if (!wexaro) return ok(null);

  const answers = ctx.state.posts
    .newestFirst()
    .filter((p) => p.wexaroId === wexaro.id && p.deletedAt === null);
  const iDid = answers.some((p) => p.authorId === user.id);
  // Others see only published posts: a post waiting for review stays its author's.
  const published = answers.filter((p) => p.status === 'published');
  const doneBy = new Set(published.map((p) => p.authorId));
  if (iDid) doneBy.add(user.id);

  const friends: unknown[] = [];
  const listed = new Set<string>();
  for (const post of published) {
    if (post.authorId === user.id || listed.has(post.authorId)) continue;
    const author = ctx.state.users.get(post.authorId);
    if (!author) continue;
    listed.add(post.authorId);
    const host = ctx.req.headers.host ?? `127.0.0.1:${ctx.req.socket.localPort}`;
    const thumbnail = `http://${host}${POST_MEDIA_PREFIX}/${encodeURIComponent(videoIdOf(post))}/thumb.jpg`;
    friends.push({ post_id: post.id, user: toUserJson(author), thumbnail_url: thumbnail });
    if (friends.length === MAX_FRIENDS) break;
  }

  return ok({
    wexaro: wexaroJson(ctx, wexaro),
    ends_at: setting ? setting.endsAt : defaultEnd(ctx.state.now()),
    i_did: iDid,
    friends_count: doneBy.size,
    friends,
  });
}

function chooseToday(ctx: RequestContext) {
  const v = new Validator(ctx.body);
  const wexaroId = v.text('wexaro_id', { optional: true }) ?? null;
  const endsAt = v.text('ends_at', { optional: true }) ?? null;
  v.check();
  if (wexaroId !== null && !findWexaro(wexaroId)) {
    throw validationError({ wexaro_id: ['The selected wexaro id is invalid.'] });
  }
  if (endsAt !== null && Number.isNaN(Date.parse(endsAt))) {
    throw validationError({ ends_at: ['The ends at field must be a valid date.'] });
  }
  ctx.state.today = { wexaroId, endsAt };
  return ok({ wexaro_id: wexaroId, ends_at: endsAt });
}

export function registerTodayRoutes(router: Router): void {
  router.get(`${API}/today`, today);
}

export function registerTodayTestControl(router: Router): void {
  router.post(TODAY_PATH, chooseToday);
}

/** Drives today's test control of a stub in test mode. */
export class TodayStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /** Today's challenge becomes `wexaroId` (null: none) ending at `endsAt` (ISO text or null). */
  choose(wexaroId: string | null, endsAt: string | null = null): Promise<unknown> {
    return callControl(this.base, 'POST', TODAY_PATH, { wexaro_id: wexaroId, ends_at: endsAt });
  }
}
