import { dequal } from 'dequal';

import {
  asObject,
  flag,
  JsonFormatError,
  optionalText,
  requiredText,
  type JsonObject,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';
import { WxTime } from '@/core/values/time';
import { User } from '@/features/auth/domain/user';
import { Wexaro } from '@/features/wexaros/domain/wexaro';
import { optionalTime, wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** A member of the group who has already danced today's challenge, and the post she did it in. */
export type TodayFriend = {
  readonly postId: string;
  readonly user: User;
  readonly thumbnailUrl: string | null;
};

/** The challenge of the day above the wall, as the server chose it. */
export type Today = {
  readonly wexaro: Wexaro;
  readonly endsAt: WxTime | null;
  /** The signed-in member has already done it. */
  readonly iDid: boolean;
  /** How many of the group have done it, the member herself included when she has. */
  readonly friendsCount: number;
  readonly friends: readonly TodayFriend[];
};

export const TodayFriend = {
  fromJson(value: unknown): TodayFriend {
    const json = asObject(value, 'friend');
    return {
      postId: requiredText(json, 'post_id'),
      user: User.fromJson(asObject(json.user, '"user"')),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
    };
  },

  toJson: (f: TodayFriend): JsonObject => ({
    post_id: f.postId,
    user: User.toJson(f.user),
    thumbnail_url: f.thumbnailUrl,
  }),

  text: (f: TodayFriend): string =>
    printed('TodayFriend', {
      postId: f.postId,
      user: User.text(f.user),
      thumbnailUrl: f.thumbnailUrl,
    }),

  equals: (a: TodayFriend, b: TodayFriend): boolean => dequal(a, b),
};

function friendsOf(json: JsonObject): TodayFriend[] {
  const value = json.friends;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError('"friends" must be an array of objects');
  return value.map((friend) => TodayFriend.fromJson(friend));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar day an instant (ms since the epoch) falls on, counted in days since 1970-01-01. */
export type CalendarDay = (ms: number) => number;

/** The device's own calendar: the local date of the instant. */
export const localCalendarDay: CalendarDay = (ms) => {
  const date = new Date(ms);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
};

/**
 * Days the challenge still runs: the calendar days from today to the day it ends, the last day
 * counting 1 until its end time and 0 after it. Days are counted on the calendar, not as spans
 * of 24 hours, so a day of 23 or 25 hours at a clock change is one day like any other; an end
 * written in UTC ends on its local date, the one the member sees.
 */
export function daysLeft(
  endsAt: WxTime | null,
  now: () => number = Date.now,
  dayOf: CalendarDay = localCalendarDay,
): number {
  if (!endsAt) return 0;
  const nowMs = now();
  const days = dayOf(endsAt.millisecondsSinceEpoch) - dayOf(nowMs);
  if (days !== 0) return Math.max(0, days);
  return endsAt.microsecondsSinceEpoch > nowMs * 1000 ? 1 : 0;
}

export const Today = {
  fromJson(value: unknown): Today {
    const json = asObject(value, 'today');
    return {
      wexaro: Wexaro.fromJson(asObject(json.wexaro, '"wexaro"')),
      endsAt: optionalTime(json, 'ends_at'),
      iDid: flag(json, 'i_did', false),
      friendsCount: wholeNumber(json, 'friends_count', 0),
      friends: friendsOf(json),
    };
  },

  toJson: (t: Today): JsonObject => ({
    wexaro: Wexaro.toJson(t.wexaro),
    ends_at: t.endsAt ? t.endsAt.toIsoString() : null,
    i_did: t.iDid,
    friends_count: t.friendsCount,
    friends: t.friends.map(TodayFriend.toJson),
  }),

  text: (t: Today): string =>
    printed('Today', {
      wexaro: Wexaro.text(t.wexaro),
      endsAt: t.endsAt,
      iDid: t.iDid,
      friendsCount: t.friendsCount,
      friends: t.friends.map(TodayFriend.text),
    }),

  equals: (a: Today, b: Today): boolean => dequal(a, b),

  daysLeft: (t: Today, now?: () => number): number => daysLeft(t.endsAt, now),
};
