import type { User } from '@/features/auth/domain/user';

import type { Avatar } from './avatar';

/** The signed-in user's look on the server; every call answers the updated user. */
export interface AvatarRepository {
  /** Sends the avatar (never its photo status). */
  save(avatar: Avatar): Promise<User>;
  /** Uploads the photo file at `path`; it then waits for a parent's approval. */
  uploadPhoto(path: string): Promise<User>;
  removePhoto(): Promise<User>;
}
