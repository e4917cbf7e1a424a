/*
 * Defines what a parent sees of one daughter: her profile, her settings and her activity counters,
 * with a smaller set of counters for the week. Reading goes from the outside in, each level
 * checking its own object and passing the nested ones to their readers. Settings and activity must
 * be present, whereas the avatar and the week may be missing. Writing and printing follow the same
 * nesting, and equality compares the whole tree by content.
 */
import { dequal } from 'dequal';

import {
  asObject,
  flag,
  optionalObject,
  optionalText,
  requiredText,
  type JsonObject,
  requiredObject,
  time,
  timeText,
} from '@/core/json/json';
import { enumText, printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { UserSettings } from '@/features/auth/domain/user';
import { Avatar } from '@/features/avatar/domain/avatar';

import { count } from './readers';

/** Four counters of one period. */
export type ActivityCounts = {
  readonly videosCount: number;
  readonly postsCount: number;
  readonly commentsCount: number;
  readonly messagesCount: number;
};

/**
 * The empty value is one shared object that stands in wherever no week was sent, so it must not be
 * changed in place.
 */
export const ActivityCounts = {
  empty: { videosCount: 0, postsCount: 0, commentsCount: 0, messagesCount: 0 } as ActivityCounts,

  // The name "week" passed to asObject fits its one use here, as the nested week of ChildActivity.
  fromJson(value: unknown): ActivityCounts {
    const json = asObject(value, 'week');
    return {
      videosCount: count(json, 'videos_count'),
      postsCount: count(json, 'posts_count'),
      commentsCount: count(json, 'comments_count'),
      messagesCount: count(json, 'messages_count'),
    };
  },
  toJson: (c: ActivityCounts): JsonObject => ({
    videos_count: c.videosCount,
    posts_count: c.postsCount,
    comments_count: c.commentsCount,
    messages_count: c.messagesCount,
  }),
  // Passes a shallow copy of the counters, which are plain numbers and need no text of their own
  // first.
  text: (c: ActivityCounts): string => printed('ActivityCounts', { ...c }),
  equals: (a: ActivityCounts, b: ActivityCounts): boolean => dequal(a, b),
};

/** A daughter's counters. */
export type ChildActivity = {
  readonly videosCount: number;
  readonly postsCount: number;
  /**
   * Kept apart from postsCount and found only here; the week has no such counter.
   */
  readonly pendingPostsCount: number;
  readonly commentsCount: number;
  readonly messagesCount: number;
  /**
   * Never null: without a week in the reply it holds four zeros.
   */
  readonly week: ActivityCounts;
  readonly lastActivityAt: WxTime | null;
};

export const ChildActivity = {
  fromJson(value: unknown): ChildActivity {
    const json = asObject(value, 'activity');
    // Optional, so a reply without a week can still be read. Its absence is not remembered, and
    // toJson then writes a week of zeros.
    const week = optionalObject(json, 'week');
    return {
      videosCount: count(json, 'videos_count'),
      postsCount: count(json, 'posts_count'),
      pendingPostsCount: count(json, 'pending_posts_count'),
      commentsCount: count(json, 'comments_count'),
      messagesCount: count(json, 'messages_count'),
      week: week ? ActivityCounts.fromJson(week) : ActivityCounts.empty,
      lastActivityAt: time(json, 'last_activity_at'),
    };
  },
  // Must list the same keys as fromJson, otherwise a value written and read again would lose a
  // counter.
  toJson: (a: ChildActivity): JsonObject => ({
    videos_count: a.videosCount,
    posts_count: a.postsCount,
    pending_posts_count: a.pendingPostsCount,
    comments_count: a.commentsCount,
    messages_count: a.messagesCount,
    week: ActivityCounts.toJson(a.week),
    last_activity_at: timeText(a.lastActivityAt),
  }),
  text: (a: ChildActivity): string =>
    printed('ChildActivity', {
      videosCount: a.videosCount,
      postsCount: a.postsCount,
      pendingPostsCount: a.pendingPostsCount,
      commentsCount: a.commentsCount,
      messagesCount: a.messagesCount,
      week: ActivityCounts.text(a.week),
      lastActivityAt: a.lastActivityAt,
    }),
  equals: (a: ChildActivity, b: ChildActivity): boolean => dequal(a, b),
};

/**
 * Builds the avatar's text for ChildSummary.text. The style may be null and is then printed as
 * such, while the mode and photo status go through enumText in any case.
 */
const avatarText = (a: Avatar): string =>
  printed('Avatar', {
    style: a.style === null ? null : enumText('AvatarStyle', a.style),
    options: a.options,
    mode: enumText('AvatarMode', a.mode),
    photoStatus: enumText('AvatarPhotoStatus', a.photoStatus),
  });

/** One daughter as her parent sees her. */
export type ChildSummary = {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  /**
   * Null when the reply has no avatar object; avatarUrl is read separately and does not depend on
   * it.
   */
  readonly avatar: Avatar | null;
  /** A photo she uploaded that waits for the parent; null when none waits. */
  readonly pendingPhotoUrl: string | null;
  /**
   * Read as true when the reply leaves it out, so only an explicit value marks the account as
   * inactive.
   */
  readonly isActive: boolean;
  readonly lastSeenAt: WxTime | null;
  readonly settings: UserSettings;
  readonly activity: ChildActivity;
};

export const ChildSummary = {
  // Id, nickname, settings and activity are required, and a reply lacking one of them fails as a
  // whole. The remaining fields fall back to null, or to true for isActive.
  fromJson(value: unknown): ChildSummary {
    const json = asObject(value, 'child');
    const avatar = optionalObject(json, 'avatar');
    return {
      id: requiredText(json, 'id'),
      nickname: requiredText(json, 'nickname'),
      avatarUrl: optionalText(json, 'avatar_url'),
      avatar: avatar ? Avatar.fromJson(avatar) : null,
      pendingPhotoUrl: optionalText(json, 'pending_photo_url'),
      isActive: flag(json, 'is_active', true),
      lastSeenAt: time(json, 'last_seen_at'),
      settings: UserSettings.fromJson(requiredObject(json, 'settings')),
      activity: ChildActivity.fromJson(requiredObject(json, 'activity')),
    };
  },
  // Writes absent values as null and leaves the nested objects to their own writers, so each key
  // name stays next to its reader.
  toJson: (c: ChildSummary): JsonObject => ({
    id: c.id,
    nickname: c.nickname,
    avatar_url: c.avatarUrl,
    avatar: c.avatar ? Avatar.toJson(c.avatar) : null,
    pending_photo_url: c.pendingPhotoUrl,
    is_active: c.isActive,
    last_seen_at: timeText(c.lastSeenAt),
    settings: UserSettings.toJson(c.settings),
    activity: ChildActivity.toJson(c.activity),
  }),
  text: (c: ChildSummary): string =>
    printed('ChildSummary', {
      id: c.id,
      nickname: c.nickname,
      avatarUrl: c.avatarUrl,
      avatar: c.avatar ? avatarText(c.avatar) : null,
      pendingPhotoUrl: c.pendingPhotoUrl,
      isActive: c.isActive,
      lastSeenAt: c.lastSeenAt,
      settings: UserSettings.text(c.settings),
      activity: ChildActivity.text(c.activity),
    }),
  // Covers the nested settings, avatar and activity too, so a change in a single weekly counter
  // makes two summaries unequal.
  equals: (a: ChildSummary, b: ChildSummary): boolean => dequal(a, b),
};
