/*
 * Turns the server's snake_case JSON into readonly account and permission records and back, and
 * gives them a printed form. A record's type and its functions share one name, so a single import
 * brings both. User.fromJson checks the outer object, then hands the nested avatar and settings to
 * their own parsers; toJson and text follow the same nesting and keep null where a part is absent.
 */
import { dequal } from 'dequal';

import {
  asObject,
  flag,
  optionalObject,
  optionalText,
  requiredText,
  strictEnum,
  type JsonObject,
} from '@/core/json/json';
import { enumText, printed } from '@/core/values/printed';
import { Avatar } from '@/features/avatar/domain/avatar';

/**
 * One tuple feeds both the runtime check in User.fromJson and the UserRole union, so a role added
 * here reaches the parser and the type together.
 */
export const USER_ROLES = ['child', 'parent', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const PUBLISH_MODES = ['direct', 'moderated'] as const;
/** Whether a child's publications appear at once or wait for approval. */
export type PublishMode = (typeof PUBLISH_MODES)[number];

/** The permissions the server grants. */
export type UserSettings = {
  readonly publishMode: PublishMode;
  readonly canRecord: boolean;
  readonly canComment: boolean;
  readonly canChat: boolean;
};

export const UserSettings = {
  fromJson(value: unknown): UserSettings {
    const json = asObject(value, 'settings');
    return {
      publishMode: strictEnum(json.publish_mode, PUBLISH_MODES, 'direct'),
      canRecord: flag(json, 'can_record', true),
      canComment: flag(json, 'can_comment', true),
      canChat: flag(json, 'can_chat', true),
    };
  },

  toJson: (s: UserSettings): JsonObject => ({
    publish_mode: s.publishMode,
    can_record: s.canRecord,
    can_comment: s.canComment,
    can_chat: s.canChat,
  }),

  text: (s: UserSettings): string =>
    printed('UserSettings', {
      publishMode: enumText('PublishMode', s.publishMode),
      canRecord: s.canRecord,
      canComment: s.canComment,
      canChat: s.canChat,
    }),
};

/** The account, and the person inside posts, comments and chat messages. */
export type User = {
  readonly id: string;
  readonly role: UserRole;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly avatar: Avatar | null;
  readonly isActive: boolean;
  readonly settings: UserSettings | null;
};

/**
 * The style may be null and then skips enumText, so an avatar without one prints null instead of
 * an enum name.
 */
function avatarText(avatar: Avatar): string {
  return printed('Avatar', {
    style: avatar.style === null ? null : enumText('AvatarStyle', avatar.style),
    options: avatar.options,
    mode: enumText('AvatarMode', avatar.mode),
    photoStatus: enumText('AvatarPhotoStatus', avatar.photoStatus),
  });
}

export const User = {
  fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    // Unlike publish_mode, the role is read with no fallback value passed.
    const role = strictEnum(json.role, USER_ROLES);
    // Both nested objects may be missing: the tests build a user from id, role and nickname alone.
    const avatar = optionalObject(json, 'avatar');
    const settings = optionalObject(json, 'settings');
    return {
      id: requiredText(json, 'id'),
      role,
      nickname: requiredText(json, 'nickname'),
      avatarUrl: optionalText(json, 'avatar_url'),
      avatar: avatar ? Avatar.fromJson(avatar) : null,
      isActive: flag(json, 'is_active', true),
      settings: settings ? UserSettings.fromJson(settings) : null,
    };
  },

  toJson: (u: User): JsonObject => ({
    id: u.id,
    role: u.role,
    nickname: u.nickname,
    avatar_url: u.avatarUrl,
    avatar: u.avatar ? Avatar.toJson(u.avatar) : null,
    is_active: u.isActive,
    settings: u.settings ? UserSettings.toJson(u.settings) : null,
  }),

  text: (u: User): string =>
    printed('User', {
      id: u.id,
      role: enumText('UserRole', u.role),
      nickname: u.nickname,
      avatarUrl: u.avatarUrl,
      avatar: u.avatar ? avatarText(u.avatar) : null,
      isActive: u.isActive,
      settings: u.settings ? UserSettings.text(u.settings) : null,
    }),

  // Compares by content, nested avatar and settings included, so a copy such as { ...user } is
  // equal to its source although it is another object.
  equals: (a: User, b: User): boolean => dequal(a, b),
};
