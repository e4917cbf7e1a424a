import { randomBytes, scryptSync } from 'node:crypto';

import { API, requireUser } from './auth';
import { HttpError, notFound, ok, type Reply, type RequestContext } from './http';
import { hashPassword, verifyPassword } from './passwords';
import type { StoredPost } from './postStore';
import type { Router } from './router';
import { SEED_IDS } from './seed';
import type { StubState, UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';

// A parent's publishing PIN, with which a waiting post is approved on the child's own phone.

/** Wrong PINs in a row before the PIN stops working for a while. */
export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;
export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 8;
/** The PIN of the demo mother. */
export const SEED_PUBLISH_PIN = '1234';

export interface PublishPinRecord {
  /** "scrypt$N$r$p$salt$key", as passwords are kept. */
  hash: string;
  length: number;
  failures: number;
  /** Stub time until which every PIN is refused. */
  lockedUntil: number | null;
}

/** Publishing PINs by parent id. */
export class PublishPins {
  readonly byParent = new Map<string, PublishPinRecord>();

  reset(): void {
    this.byParent.clear();
    this.byParent.set(SEED_IDS.mama, {
      hash: seedPinHash(),
      length: SEED_PUBLISH_PIN.length,
      failures: 0,
      lockedUntil: null,
    });
  }
}

let seededHash: string | undefined;

// Hashed once per process, in the passwords' scheme, so resets stay instant.
function seedPinHash(): string {
  if (seededHash === undefined) {
    const salt = randomBytes(16);
    const key = scryptSync(SEED_PUBLISH_PIN, salt, 32, { N: 16384, r: 8, p: 1 });
    seededHash = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }
  return seededHash;
}

const isPin = (pin: string) =>
  /^[0-9]+$/.test(pin) && pin.length >= PIN_MIN_LENGTH && pin.length <= PIN_MAX_LENGTH;

/** Sets or changes a parent's PIN (the parents' area calls this after checking the password). */
export async function setPublishPin(
  state: StubState,
  parentId: string,
  pin: string,
): Promise<void> {
  if (!isPin(pin))
    throw new RangeError(`A publishing PIN is ${PIN_MIN_LENGTH}–${PIN_MAX_LENGTH} digits`);
  state.publishPins.byParent.set(parentId, {
    hash: await hashPassword(pin),
    length: pin.length,
    failures: 0,
    lockedUntil: null,
  });
}

/** Removes a parent's PIN; true when there was one. */
export function clearPublishPin(state: StubState, parentId: string): boolean {
  return state.publishPins.byParent.delete(parentId);
}

/** The PIN's length, or null when the parent has none. */
export function publishPinLength(state: StubState, parentId: string): number | null {
  return state.publishPins.byParent.get(parentId)?.length ?? null;
}

export type PinCheck = 'ok' | 'invalid' | 'locked' | 'none';

function isLocked(state: StubState, record: PublishPinRecord): boolean {
  if (record.lockedUntil === null) return false;
  if (state.now() < record.lockedUntil) return true;
  // The lock has run out: a fresh count of tries.
  record.lockedUntil = null;
  record.failures = 0;
  return false;
}

/**
 * Checks a PIN against a parent's: a wrong one counts towards the lock, a right one clears the
 * count; while locked every PIN is refused, the right one too.
 */
export async function checkPublishPin(
  state: StubState,
  parentId: string,
  pin: string,
): Promise<PinCheck> {
  const record = state.publishPins.byParent.get(parentId);
  if (!record) return 'none';
  if (isLocked(state, record)) return 'locked';
  // Tries still being hashed have used up the count: no more may start meanwhile.
  if (record.failures >= PIN_MAX_FAILURES) return 'locked';
  // Counted before the slow hash, so tries sent side by side cannot all pass the check above.
  record.failures += 1;
  const tryNumber = record.failures;
  if (await verifyPassword(pin, record.hash)) {
    record.failures = 0;
    return 'ok';
  }
  if (tryNumber >= PIN_MAX_FAILURES) {
    record.lockedUntil = state.now() + PIN_LOCK_MS;
    return 'locked';
  }
  return 'invalid';
}

/** The author's parents who have a PIN, in the author's order. */
function approversOf(state: StubState, author: UserRecord): UserRecord[] {
  return author.parentIds
    .map((id) => state.users.get(id))
    .filter((p): p is UserRecord => p !== undefined && p.isActive)
    .filter((p) => state.publishPins.byParent.has(p.id));
}

function ownPost(ctx: RequestContext): { post: StoredPost; author: UserRecord } {
  const { user } = requireUser(ctx);
  const post = ctx.state.posts.get(ctx.params.id);
  if (!post || post.deletedAt !== null) throw notFound();
  if (post.authorId !== user.id) {
    throw new HttpError(403, 'forbidden', 'This action is unauthorized.');
  }
  return { post, author: user };
}

/** GET /posts/{id}/approvers: who may approve, and how many digits their PIN has. */
function approvers(ctx: RequestContext): Reply {
  const { author } = ownPost(ctx);
  const parents = approversOf(ctx.state, author);
  const meta = parents.length > 0 ? { length: publishPinLength(ctx.state, parents[0].id) } : {};
  return {
    status: 200,
    body: { data: parents.map((p) => ({ id: p.id, nickname: p.nickname })), meta },
  };
}

/** POST /posts/{id}/approve-with-pin: "pin", a parent's publishing PIN. */
async function approveWithPin(ctx: RequestContext): Promise<Reply> {
  const { post, author } = ownPost(ctx);
  const v = new Validator(ctx.body);
  const pin = v.text('pin', { max: PIN_MAX_LENGTH });
  if (pin !== undefined && !/^[0-9]+$/.test(pin)) v.add('pin', 'The pin field must be digits.');
  v.check();
  if (post.status !== 'pending_moderation') {
    throw new HttpError(409, 'post.not_pending', 'This post is not waiting for approval.');
  }
  const parents = approversOf(ctx.state, author);
  if (parents.length === 0) {
    throw new HttpError(403, 'forbidden', 'No one can approve this post with a PIN.');
  }
  let locked = 0;
  for (const parent of parents) {
    const check = await checkPublishPin(ctx.state, parent.id, pin!);
    if (check === 'locked') locked += 1;
    if (check !== 'ok') continue;
    post.status = 'published';
    post.publishedAt = ctx.state.now();
    ctx.state.posts.activity.emit('approved', post, parent.id);
    return ok({
      id: post.id,
      status: post.status,
      caption: post.caption,
      published_at: new Date(post.publishedAt).toISOString(),
    });
  }
  if (locked === parents.length) {
    throw new HttpError(423, 'pin.locked', 'Too many wrong PINs. Try again later.');
  }
  throw new HttpError(422, 'pin.invalid', 'The PIN is not correct.', {
    pin: ['The PIN is not correct.'],
  });
}

/** Test mode: sets ("pin") or removes (no "pin") a parent's publishing PIN. */
async function setPinControl(ctx: RequestContext): Promise<Reply> {
  const v = new Validator(ctx.body);
  const username = v.text('username');
  const pin = v.text('pin', { optional: true });
  if (pin !== undefined && !isPin(pin)) v.add('pin', 'The pin field must be 4 to 8 digits.');
  v.check();
  const user = ctx.state.userByUsername(username);
  if (!user) throw new HttpError(404, 'not_found', `No user "${username}".`);
  if (pin === undefined) clearPublishPin(ctx.state, user.id);
  else await setPublishPin(ctx.state, user.id, pin);
  return ok({ length: publishPinLength(ctx.state, user.id) });
}

export function registerPublishPinRoutes(router: Router): void {
  router.get(`${API}/posts/:id/approvers`, approvers);
  router.post(`${API}/posts/:id/approve-with-pin`, approveWithPin);
}

export function registerPublishPinTestControl(router: Router): void {
  router.post(`${TEST_PREFIX}/publish-pin`, setPinControl);
}
