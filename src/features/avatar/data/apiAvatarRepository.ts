/*
 * Sends avatar changes to the back end and answers with the user as the server now describes it.
 * All three calls read their answer through the same helper, so callers should take the photo
 * status from the result, not from what they sent.
 */
import { asObject } from '@/core/json/json';
import type { ApiClient, JsonMap } from '@/core/network/apiClient';
import { User } from '@/features/auth/domain/user';

import { Avatar } from '../domain/avatar';
import type { AvatarRepository } from '../domain/avatarRepository';
import { devicePhotoFiles } from './devicePhotoFiles';
import { fileNameOf, mediaTypeFor, type PhotoFileSource } from './photoFileSource';

export const PHOTO_FIELD = 'photo';

/** The avatar calls of the REST back end. Failures reach the caller unchanged. */
export class ApiAvatarRepository implements AvatarRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly files: PhotoFileSource = devicePhotoFiles,
  ) {}

  async save(avatar: Avatar): Promise<User> {
    return userOf(await this.api.put('/me/avatar', Avatar.toJson(avatar)));
  }

  async uploadPhoto(path: string): Promise<User> {
    const name = fileNameOf(path);
    const form = new FormData();
    // Awaited before the post: an unreadable file rejects here and no request is made.
    await this.files.append(form, PHOTO_FIELD, { path, name, type: mediaTypeFor(name) });
    return userOf(await this.api.post('/me/avatar/photo', form));
  }

  async removePhoto(): Promise<User> {
    return userOf(await this.api.delete('/me/avatar/photo'));
  }
}

function userOf(answer: JsonMap): User {
  // The user sits under "data"; an answer without a readable one rejects the call even when the
  // request succeeded.
  return User.fromJson(asObject(answer.data, 'data'));
}
