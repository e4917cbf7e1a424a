/*
 * Reads one week of a daughter's activity from the server's JSON, and writes, prints and compares
 * it. Counts and lists go through the shared readers, so missing numbers become 0 and missing
 * names an empty list, while values of a wrong type fail. The approvals that wait are a record of
 * their own, read, written and printed by its own functions, which the week calls.
 */
import { dequal } from 'dequal';

import {
  asObject,
  flag,
  JsonFormatError,
  optionalObject,
  type JsonObject,
  time,
  timeText,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';

import { count, list } from './readers';

/** What waits for the parent's approval. */
export type WaitingForYou = {
  readonly photo: boolean;
  readonly wexaros: number;
};

/**
 * The one `none` object is shared by the weeks that came without "waiting_for_you", so nothing may
 * write to it.
 */
export const WaitingForYou = {
  none: { photo: false, wexaros: 0 } as WaitingForYou,

  fromJson(value: unknown): WaitingForYou {
    const json = asObject(value, 'waiting_for_you');
    return { photo: flag(json, 'photo', false), wexaros: count(json, 'wexaros') };
  },
  toJson: (w: WaitingForYou): JsonObject => ({ photo: w.photo, wexaros: w.wexaros }),
  text: (w: WaitingForYou): string => printed('WaitingForYou', { ...w }),
  equals: (a: WaitingForYou, b: WaitingForYou): boolean => dequal(a, b),
};

/** What a daughter did in one week and what waits for her parent. */
export type WeekSummary = {
  /**
   * Null when the server sends no start; `to` is read the same way, independently of it.
   */
  readonly from: WxTime | null;
  readonly to: WxTime | null;
  readonly wexarosPublished: number;
  readonly wexarosPending: number;
  readonly reactionsReceived: number;
  readonly commentsReceived: number;
  readonly commentsWritten: number;
  readonly messagesSent: number;
  /** Nicknames, in the server's order. */
  readonly talkedWith: readonly string[];
  readonly waitingForYou: WaitingForYou;
};

/**
 * Fits the `read` parameter of `list`, which passes the index along. For ['Sara', 3] the message
 * names "talked_with"[1], so the bad entry can be found.
 */
const nickname = (value: unknown, i: number): string => {
  if (typeof value !== 'string') throw new JsonFormatError(`"talked_with"[${i}] must be a text`);
  return value;
};

export const WeekSummary = {
  // An empty object is a valid week. The fallback list is created anew on each call, so freezing
  // it touches no list that another week holds.
  fromJson(value: unknown): WeekSummary {
    const json = asObject(value, 'summary');
    const waiting = optionalObject(json, 'waiting_for_you');
    return {
      from: time(json, 'from'),
      to: time(json, 'to'),
      wexarosPublished: count(json, 'wexaros_published'),
      wexarosPending: count(json, 'wexaros_pending'),
      reactionsReceived: count(json, 'reactions_received'),
      commentsReceived: count(json, 'comments_received'),
      commentsWritten: count(json, 'comments_written'),
      messagesSent: count(json, 'messages_sent'),
      talkedWith: Object.freeze(list(json, 'talked_with', nickname, [])),
      waitingForYou: waiting ? WaitingForYou.fromJson(waiting) : WaitingForYou.none,
    };
  },
  // Copies the names, so the JSON has an ordinary array and not the frozen one of the record.
  toJson: (w: WeekSummary): JsonObject => ({
    from: timeText(w.from),
    to: timeText(w.to),
    wexaros_published: w.wexarosPublished,
    wexaros_pending: w.wexarosPending,
    reactions_received: w.reactionsReceived,
    comments_received: w.commentsReceived,
    comments_written: w.commentsWritten,
    messages_sent: w.messagesSent,
    talked_with: [...w.talkedWith],
    waiting_for_you: WaitingForYou.toJson(w.waitingForYou),
  }),
  // The nested record is turned into text by its own function before the week is printed.
  text: (w: WeekSummary): string =>
    printed('WeekSummary', {
      from: w.from,
      to: w.to,
      wexarosPublished: w.wexarosPublished,
      wexarosPending: w.wexarosPending,
      reactionsReceived: w.reactionsReceived,
      commentsReceived: w.commentsReceived,
      commentsWritten: w.commentsWritten,
      messagesSent: w.messagesSent,
      talkedWith: w.talkedWith,
      waitingForYou: WaitingForYou.text(w.waitingForYou),
    }),
  // Compares by content through the nested values; the same nicknames in another order make two
  // weeks unequal.
  equals: (a: WeekSummary, b: WeekSummary): boolean => dequal(a, b),
};
