/*
 * Defines the wall's records and, for each, a constant of the same name whose functions read it
 * from JSON, write it back, print it and compare it. Type and constant can share a name because
 * TypeScript keeps types and values apart, so one import brings both. Reading runs from the
 * outside in: a group reads its posts, and a post reads its author, challenge, video and reply
 * target. An error in any of them is not caught on the way, so one bad field rejects the whole
 * record around it.
 */
import { dequal } from 'dequal';

import {
  asObject,
  flag,
  isJsonObject,
  JsonFormatError,
  optionalObject,
  optionalText,
  requiredObject,
  requiredText,
  time,
  timeText,
  type JsonObject,
} from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { WxTime } from '@/core/values/time';
import { User } from '@/features/auth/domain/user';
import { optionalWholeNumber, wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** Reaction type ("like", "fire", …) to how many gave it; key order is kept as read. */
export type ReactionCounts = Readonly<Record<string, number>>;

/** Whole numbers toward zero; -0 comes out as 0. */
const whole = (value: number): number => Math.trunc(value) + 0;

/** Each value must be a number; absent or null is an empty map, anything else fails. */
function reactionCounts(json: JsonObject, key: string): ReactionCounts {
  const value = json[key];
  // Has to come before the object check, which would otherwise turn a null into an error.
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" must be a JSON object`);
  // Passing the key on makes the message name the field that was read.
  return countsOf(value, key);
}

/** The counts of a reactions object; a value that is not a number fails. */
export function countsOf(value: JsonObject, key = 'reactions'): ReactionCounts {
  const counts: Record<string, number> = {};
  // The first bad entry throws, so a caller never gets a partly filled map.
  for (const [type, count] of Object.entries(value)) {
    // This also refuses null, although a null in place of the whole map reads as empty.
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new JsonFormatError(`"${key}"."${type}" must be a number`);
    }
    // 1.5 is stored as 1 and -0.5 as 0. A count of 0 keeps its key, so { like: 0 } and {} are
    // different maps when posts are compared.
    counts[type] = whole(count);
  }
  return counts;
}

/** The challenge a post answers, in short. */
export type PostWexaro = {
  readonly id: string;
  readonly title: string;
  readonly emoji: string | null;
};

export const PostWexaro = {
  fromJson(value: unknown): PostWexaro {
    // The name passed here labels the value being checked; it is not a key looked up in it.
    const json = asObject(value, 'wexaro');
    return {
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      emoji: optionalText(json, 'emoji'),
    };
  },
  toJson: (w: PostWexaro): JsonObject => ({ id: w.id, title: w.title, emoji: w.emoji }),
  text: (w: PostWexaro): string =>
    printed('PostWexaro', { id: w.id, title: w.title, emoji: w.emoji }),
  // Compares field by field, so two separately read records with the same content are equal.
  equals: (a: PostWexaro, b: PostWexaro): boolean => dequal(a, b),
};

/** A post's video; its sizes and length are unknown until the server has read the file. */
export type PostVideo = {
  readonly id: string;
  /**
   * Null means not known, which is different from 0. A fraction is cut when read, so 5000.9
   * becomes 5000.
   */
  readonly durationMs: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly thumbnailUrl: string | null;
};

/**
 * Of a video's fields only the id is required. A video object without one fails, and the post that
 * contains it fails too, although a post may have no video at all.
 */
export const PostVideo = {
  fromJson(value: unknown): PostVideo {
    const json = asObject(value, 'video');
    return {
      id: requiredText(json, 'id'),
      durationMs: optionalWholeNumber(json, 'duration_ms'),
      width: optionalWholeNumber(json, 'width'),
      height: optionalWholeNumber(json, 'height'),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
    };
  },
  // Unknown sizes are written as null, so the five keys are present in each result.
  toJson: (v: PostVideo): JsonObject => ({
    id: v.id,
    duration_ms: v.durationMs,
    width: v.width,
    height: v.height,
    thumbnail_url: v.thumbnailUrl,
  }),
  text: (v: PostVideo): string =>
    printed('PostVideo', {
      id: v.id,
      durationMs: v.durationMs,
      width: v.width,
      height: v.height,
      thumbnailUrl: v.thumbnailUrl,
    }),
  equals: (a: PostVideo, b: PostVideo): boolean => dequal(a, b),
};

/** The post that a post answers. */
export type PostReplyTo = {
  readonly id: string;
  /**
   * May be null even when the reply target itself is there, so whoever shows it needs to cope
   * without a name.
   */
  readonly authorNickname: string | null;
  readonly thumbnailUrl: string | null;
};

export const PostReplyTo = {
  fromJson(value: unknown): PostReplyTo {
    const json = asObject(value, 'reply_to');
    return {
      id: requiredText(json, 'id'),
      authorNickname: optionalText(json, 'author_nickname'),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
    };
  },
  // Goes back to the server's key names, the same ones that fromJson reads.
  toJson: (r: PostReplyTo): JsonObject => ({
    id: r.id,
    author_nickname: r.authorNickname,
    thumbnail_url: r.thumbnailUrl,
  }),
  text: (r: PostReplyTo): string =>
    printed('PostReplyTo', {
      id: r.id,
      authorNickname: r.authorNickname,
      thumbnailUrl: r.thumbnailUrl,
    }),
  equals: (a: PostReplyTo, b: PostReplyTo): boolean => dequal(a, b),
};

/**
 * The keys are the names used in code, the values the server's texts; note that pending stands for
 * "pending_moderation". "as const" keeps the values as literal types, while Post.status stays a
 * plain string so that a status not listed here can still be read.
 */
export const POST_STATUS = {
  published: 'published',
  pending: 'pending_moderation',
  rejected: 'rejected',
  hidden: 'hidden',
} as const;

/** One post of the wall: a child's video answering a challenge. */
export type Post = {
  readonly id: string;
  /** Free text: "published", "pending_moderation", "rejected", "hidden" are the ones in use. */
  readonly status: string;
  /**
   * The one nested record a post cannot do without.
   */
  readonly author: User;
  readonly wexaro: PostWexaro | null;
  readonly video: PostVideo | null;
  readonly caption: string | null;
  /** All reactions together. */
  readonly likesCount: number;
  readonly commentsCount: number;
  /**
   * Read from its own key and not derived from myReaction, so the two are whatever the server
   * sent.
   */
  readonly likedByMe: boolean;
  /**
   * Not checked against likesCount; both are taken from the answer as they come.
   */
  readonly reactions: ReactionCounts;
  /** The signed-in user's reaction; an empty text is kept as it came. */
  readonly myReaction: string | null;
  readonly replyTo: PostReplyTo | null;
  /**
   * Like the other counts, 0 when the server leaves it out.
   */
  readonly repliesCount: number;
  readonly sharedInChat: boolean;
  /** The server's word on whether the signed-in user may delete it. */
  readonly canDelete: boolean;
  readonly moderationNote: string | null;
  /**
   * Null when absent. The zone is kept: a text without an offset gives a time that is not UTC.
   */
  readonly publishedAt: WxTime | null;
  readonly createdAt: WxTime | null;
};

export const Post = {
  fromJson(value: unknown): Post {
    const json = asObject(value, 'post');
    // The three optional records are looked up first, so that each can be tested and then handed
    // to its own reader. An absent one stays null and its reader is not called.
    const wexaro = optionalObject(json, 'wexaro');
    const video = optionalObject(json, 'video');
    const replyTo = optionalObject(json, 'reply_to');
    // Id, status and author must be present. Missing counts become 0, missing flags false and
    // other missing fields null, or an empty map for reactions, so a bare post without
    // "can_delete" counts as not deletable. A count given as the text "3" is not converted but
    // fails.
    return {
      id: requiredText(json, 'id'),
      status: requiredText(json, 'status'),
      author: User.fromJson(requiredObject(json, 'author')),
      wexaro: wexaro ? PostWexaro.fromJson(wexaro) : null,
      video: video ? PostVideo.fromJson(video) : null,
      caption: optionalText(json, 'caption'),
      likesCount: wholeNumber(json, 'likes_count', 0),
      commentsCount: wholeNumber(json, 'comments_count', 0),
      likedByMe: flag(json, 'liked_by_me', false),
      reactions: reactionCounts(json, 'reactions'),
      myReaction: optionalText(json, 'my_reaction'),
      replyTo: replyTo ? PostReplyTo.fromJson(replyTo) : null,
      repliesCount: wholeNumber(json, 'replies_count', 0),
      sharedInChat: flag(json, 'shared_in_chat', false),
      canDelete: flag(json, 'can_delete', false),
      moderationNote: optionalText(json, 'moderation_note'),
      publishedAt: time(json, 'published_at'),
      createdAt: time(json, 'created_at'),
    };
  },

  // Writes each key even when its value is null. The reactions are spread into a new object, so
  // changing the JSON afterwards does not change the post. Nested records and times are converted
  // by their own writers, because the result must hold plain JSON values.
  toJson: (p: Post): JsonObject => ({
    id: p.id,
    status: p.status,
    author: User.toJson(p.author),
    wexaro: p.wexaro ? PostWexaro.toJson(p.wexaro) : null,
    video: p.video ? PostVideo.toJson(p.video) : null,
    caption: p.caption,
    likes_count: p.likesCount,
    comments_count: p.commentsCount,
    liked_by_me: p.likedByMe,
    reactions: { ...p.reactions },
    my_reaction: p.myReaction,
    reply_to: p.replyTo ? PostReplyTo.toJson(p.replyTo) : null,
    replies_count: p.repliesCount,
    shared_in_chat: p.sharedInChat,
    can_delete: p.canDelete,
    moderation_note: p.moderationNote,
    published_at: timeText(p.publishedAt),
    created_at: timeText(p.createdAt),
  }),

  // Uses the field names of the type, not the server's keys. Nested records are turned into text
  // first, while the reactions and the times are left to printed().
  text: (p: Post): string =>
    printed('Post', {
      id: p.id,
      status: p.status,
      author: User.text(p.author),
      wexaro: p.wexaro ? PostWexaro.text(p.wexaro) : null,
      video: p.video ? PostVideo.text(p.video) : null,
      caption: p.caption,
      likesCount: p.likesCount,
      commentsCount: p.commentsCount,
      likedByMe: p.likedByMe,
      reactions: p.reactions,
      myReaction: p.myReaction,
      replyTo: p.replyTo ? PostReplyTo.text(p.replyTo) : null,
      repliesCount: p.repliesCount,
      sharedInChat: p.sharedInChat,
      canDelete: p.canDelete,
      moderationNote: p.moderationNote,
      publishedAt: p.publishedAt,
      createdAt: p.createdAt,
    }),

  // Compares content at all depths, not identity: the same id with a different like count is
  // unequal, whereas reactions in another key order are equal.
  equals: (a: Post, b: Post): boolean => dequal(a, b),

  /** Omitted fields stay; an explicit null clears an optional one (a reaction taken back). */
  copyWith: (p: Post, changes: Changes<Post>): Post => copyWith(p, changes),

  // A hidden post or one with an unknown status answers false both here and in isRejected, so
  // neither being true does not mean that the post is published.
  isPending: (p: Post): boolean => p.status === POST_STATUS.pending,
  isRejected: (p: Post): boolean => p.status === POST_STATUS.rejected,

  /** The instant to order and show it by: publication, else creation. */
  timeOf: (p: Post): WxTime | null => p.publishedAt ?? p.createdAt,
};

/** One comment under a post. */
export type PostComment = {
  readonly id: string;
  readonly author: User;
  readonly body: string;
  /**
   * False when the server does not say.
   */
  readonly canDelete: boolean;
  readonly createdAt: WxTime | null;
};

/**
 * Id, author and body are required, and the author is read as strictly as in a post. One comment
 * that cannot be read throws, and nothing here replaces it with a placeholder.
 */
export const PostComment = {
  fromJson(value: unknown): PostComment {
    const json = asObject(value, 'comment');
    return {
      id: requiredText(json, 'id'),
      author: User.fromJson(requiredObject(json, 'author')),
      body: requiredText(json, 'body'),
      canDelete: flag(json, 'can_delete', false),
      createdAt: time(json, 'created_at'),
    };
  },
  // An absent creation time is written as null, not left out.
  toJson: (c: PostComment): JsonObject => ({
    id: c.id,
    author: User.toJson(c.author),
    body: c.body,
    can_delete: c.canDelete,
    created_at: timeText(c.createdAt),
  }),
  // The author is printed through User.text first, so it shows up as a nested record.
  text: (c: PostComment): string =>
    printed('PostComment', {
      id: c.id,
      author: User.text(c.author),
      body: c.body,
      canDelete: c.canDelete,
      createdAt: c.createdAt,
    }),
  equals: (a: PostComment, b: PostComment): boolean => dequal(a, b),
};

/** A member's posts that answer one challenge. */
export type WexaroGroup = {
  readonly wexaro: PostWexaro;
  /**
   * Kept in the order in which the array came.
   */
  readonly posts: readonly Post[];
};

export const WexaroGroup = {
  fromJson(value: unknown): WexaroGroup {
    const json = asObject(value, 'group');
    const posts = json.posts;
    // Undefined and null are not arrays either, so a group without "posts" fails here, while an
    // empty array gives a group with no posts.
    if (!Array.isArray(posts)) throw new JsonFormatError('"posts" must be an array');
    // Post.fromJson can go straight to map: it takes one parameter, so the index that map adds is
    // ignored, and it calls its helpers by name rather than through "this". A throw from one post
    // ends the map, and no group is returned.
    return {
      wexaro: PostWexaro.fromJson(requiredObject(json, 'wexaro')),
      posts: posts.map(Post.fromJson),
    };
  },
  toJson: (g: WexaroGroup): JsonObject => ({
    wexaro: PostWexaro.toJson(g.wexaro),
    posts: g.posts.map(Post.toJson),
  }),
  // Each post is printed in full, so the text grows with the number of posts.
  text: (g: WexaroGroup): string =>
    printed('WexaroGroup', { wexaro: PostWexaro.text(g.wexaro), posts: g.posts.map(Post.text) }),
  // The posts are compared by position: p-1, p-2 against p-2, p-1 is unequal.
  equals: (a: WexaroGroup, b: WexaroGroup): boolean => dequal(a, b),
};
