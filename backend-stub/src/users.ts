/*
 * Turns a stored user into the JSON sent to clients, copying avatar options and settings so that
 * reassigning their fields leaves the record unchanged.
 */
import type { UserRecord } from './state';
import type { UserJson } from './types';

export function toUserJson(user: UserRecord): UserJson {
  return {
    id: user.id,
    role: user.role,
    nickname: user.nickname,
    avatar_url: user.avatarUrl,
    avatar: {
      style: user.avatar.style,
      options: { ...user.avatar.options },
      mode: user.avatar.mode,
      photo_status: user.avatar.photo_status,
    },
    is_active: user.isActive,
    settings: user.settings ? { ...user.settings } : null,
  };
}
