import { API, requireUser } from './auth';
import {
  ACCEPTED_PHOTO_TYPES,
  newPhotoId,
  PHOTO_MAX_BYTES,
  sniffImageType,
  type AvatarPhoto,
} from './avatarPhotos';
import { HttpError, isPlainObject, notFound, ok, type RequestContext, type Reply } from './http';
import { multipartBoundary, parseMultipart, partNamed } from './multipart';
import type { Router } from './router';
import { MASCOT_STYLES } from './seed';
import type { UserRecord } from './state';
import { TEST_PREFIX } from './testControl';
import type { AvatarMode } from './types';
import { toUserJson } from './users';
import { Validator } from './validate';

const MODES: readonly AvatarMode[] = ['photo', 'mascot', 'both'];
const MAX_OPTIONS = 32;
const MAX_OPTION_LENGTH = 64;

export const AVATAR_MEDIA_PREFIX = `${API}/media/avatars`;

/** PUT /me/avatar: style (one of the four, or null), options (texts), mode. */
function saveAvatar(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  const v = new Validator(ctx.body);
  const style = ctx.body.style ?? null;
  if (style !== null && !(MASCOT_STYLES as readonly unknown[]).includes(style)) {
    v.add('style', 'The selected style is invalid.');
  }
  const options = readOptions(v, ctx.body.options);
  const mode = v.text('mode');
  if (mode !== undefined && !(MODES as readonly string[]).includes(mode)) {
    v.add('mode', 'The selected mode is invalid.');
  }
  v.check();
  // The photo status is the server's own; whatever the client sends for it is ignored.
  user.avatar = {
    style: style as string | null,
    options,
    mode: mode as AvatarMode,
    photo_status: user.avatar.photo_status,
  };
  return ok(toUserJson(user));
}

function readOptions(v: Validator, value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) {
    v.add('options', 'The options field must be an object.');
    return {};
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_OPTIONS) {
    v.add('options', `The options field must not have more than ${MAX_OPTIONS} items.`);
    return {};
  }
  const options: Record<string, string> = {};
  for (const [key, option] of entries) {
    if (typeof option !== 'string') {
      v.add(`options.${key}`, `The options.${key} field must be a string.`);
    } else if (key.length > MAX_OPTION_LENGTH || option.length > MAX_OPTION_LENGTH) {
      v.add(`options.${key}`, `The options.${key} field is too long.`);
    } else {
      Object.defineProperty(options, key, { value: option, enumerable: true, writable: true });
    }
  }
  return options;
}

/** POST /me/avatar/photo: multipart with the file field "photo"; waits for a parent's approval. */
async function uploadPhoto(ctx: RequestContext): Promise<Reply> {
  const { user } = requireUser(ctx);
  const photoError = (message: string) =>
    new HttpError(422, 'validation', 'The given data was invalid.', { photo: [message] });
  if (multipartBoundary(ctx.req.headers['content-type']) === null) {
    throw photoError('The photo field is required.');
  }
  const part = partNamed(await parseMultipart(ctx.req.headers['content-type'], ctx.raw), 'photo');
  if (!part || part.filename === undefined || part.data.length === 0) {
    throw photoError('The photo field is required.');
  }
  if (part.data.length > PHOTO_MAX_BYTES) {
    throw photoError(
      `The photo field must not be greater than ${PHOTO_MAX_BYTES / 1024} kilobytes.`,
    );
  }
  // Both the declared type and the bytes themselves must be an accepted image.
  const sniffed = sniffImageType(part.data);
  if (!ACCEPTED_PHOTO_TYPES.includes(part.contentType) || sniffed === null) {
    throw photoError('The photo field must be an image.');
  }
  const photo: AvatarPhoto = {
    id: newPhotoId(),
    userId: user.id,
    contentType: sniffed,
    bytes: part.data,
  };
  ctx.state.avatarPhotos.set(user.id, photo);
  user.avatarUrl = `${originOf(ctx)}${AVATAR_MEDIA_PREFIX}/${user.id}/${photo.id}`;
  user.avatar = { ...user.avatar, photo_status: 'pending' };
  return ok(toUserJson(user));
}

/** DELETE /me/avatar/photo: removing a photo that is not there is not an error. */
function removePhoto(ctx: RequestContext): Reply {
  const { user } = requireUser(ctx);
  ctx.state.avatarPhotos.delete(user.id);
  user.avatarUrl = null;
  user.avatar = { ...user.avatar, photo_status: 'none' };
  return ok(toUserJson(user));
}

/**
 * GET the photo's address: only with a valid bearer token. Until a parent approves it, only its
 * owner, the owner's parents and admins see it; a refused viewer gets the same 404 as a stranger.
 */
function servePhoto(ctx: RequestContext): Reply {
  const { user: viewer } = requireUser(ctx);
  const photo = ctx.state.avatarPhotos.get(ctx.params.userId);
  const owner = ctx.state.users.get(ctx.params.userId);
  if (!photo || !owner || photo.id !== ctx.params.photoId) throw notFound();
  if (!mayView(viewer, owner)) throw notFound();
  return {
    status: 200,
    bytes: photo.bytes,
    headers: { 'Content-Type': photo.contentType, 'Cache-Control': 'private, max-age=3600' },
  };
}

function mayView(viewer: UserRecord, owner: UserRecord): boolean {
  if (owner.avatar.photo_status === 'approved') return true;
  return viewer.id === owner.id || owner.parentIds.includes(viewer.id) || viewer.role === 'admin';
}

// The address the client used, when it is a plain host; else the stub's own loopback address.
function originOf(ctx: RequestContext): string {
  const host = ctx.req.headers.host ?? '';
  if (/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${ctx.req.socket.localPort}`;
}

/** Test control: a parent's decision on the pending photo, until the parents' endpoints exist. */
function reviewPhoto(status: 'approved' | 'rejected') {
  return (ctx: RequestContext): Reply => {
    if (!ctx.state.testMode) throw notFound();
    const v = new Validator(ctx.body);
    const username = v.text('username');
    v.check();
    const user = ctx.state.userByUsername(username);
    if (!user) throw new HttpError(404, 'not_found', `No user "${username}".`);
    if (!ctx.state.avatarPhotos.has(user.id)) {
      throw new HttpError(409, 'avatar.no_photo', `"${username}" has no photo.`);
    }
    user.avatar = { ...user.avatar, photo_status: status };
    return ok(toUserJson(user));
  };
}

export function registerAvatarRoutes(router: Router): void {
  router.put(`${API}/me/avatar`, saveAvatar);
  router.post(`${API}/me/avatar/photo`, uploadPhoto);
  router.delete(`${API}/me/avatar/photo`, removePhoto);
  router.get(`${AVATAR_MEDIA_PREFIX}/:userId/:photoId`, servePhoto);
  router.post(`${TEST_PREFIX}/avatar/approve`, reviewPhoto('approved'));
  router.post(`${TEST_PREFIX}/avatar/reject`, reviewPhoto('rejected'));
}
