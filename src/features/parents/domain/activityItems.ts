/*
 * Defines two entries of a daughter's activity, a recorded video and a written comment, each as a
 * type with a companion object of the same name. Reading checks the JSON and builds nested values
 * with their own readers; writing goes back to the server's key names. Both types are plain values
 * without behaviour, compared by content.
 */
import { dequal } from 'dequal';

import {
  asObject,
  optionalObject,
  optionalText,
  requiredText,
  type JsonObject,
  requiredObject,
  time,
  timeText,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { Post } from '@/features/wall/domain/post';
import { optionalWholeNumber } from '@/features/wexaros/domain/jsonReaders';
import { Wexaro } from '@/features/wexaros/domain/wexaro';

/** One video a daughter recorded, as her activity lists it. */
export type ChildVideoItem = {
  readonly id: string;
  /** The video's state as the server words it; any text is kept. */
  readonly status: string;
  /**
   * Null when the reply names none; the video is still listed.
   */
  readonly wexaro: Wexaro | null;
  /** Null when unknown, which is not 0. */
  readonly durationMs: number | null;
  readonly thumbnailUrl: string | null;
  /** The wall post made from it, when there is one. */
  readonly post: Post | null;
  readonly createdAt: WxTime | null;
};

export const ChildVideoItem = {
  // Only the id and the status must be present. A nested object that is there must be readable,
  // though, since an error in its reader fails the whole video.
  fromJson(value: unknown): ChildVideoItem {
    const json = asObject(value, 'video');
    const wexaro = optionalObject(json, 'wexaro');
    const post = optionalObject(json, 'post');
    return {
      id: requiredText(json, 'id'),
      status: requiredText(json, 'status'),
      wexaro: wexaro ? Wexaro.fromJson(wexaro) : null,
      durationMs: optionalWholeNumber(json, 'duration_ms'),
      thumbnailUrl: optionalText(json, 'thumbnail_url'),
      post: post ? Post.fromJson(post) : null,
      createdAt: time(json, 'created_at'),
    };
  },
  // The inverse of fromJson under the same keys. Absent values are written as null, not left out,
  // so a field added to the type has to be added here too.
  toJson: (v: ChildVideoItem): JsonObject => ({
    id: v.id,
    status: v.status,
    wexaro: v.wexaro ? Wexaro.toJson(v.wexaro) : null,
    duration_ms: v.durationMs,
    thumbnail_url: v.thumbnailUrl,
    post: v.post ? Post.toJson(v.post) : null,
    created_at: timeText(v.createdAt),
  }),
  text: (v: ChildVideoItem): string =>
    printed('ChildVideoItem', {
      id: v.id,
      status: v.status,
      wexaro: v.wexaro ? Wexaro.text(v.wexaro) : null,
      durationMs: v.durationMs,
      thumbnailUrl: v.thumbnailUrl,
      post: v.post ? Post.text(v.post) : null,
      createdAt: v.createdAt,
    }),
  // Compares nested values by content, so two separate reads of the same JSON are equal.
  equals: (a: ChildVideoItem, b: ChildVideoItem): boolean => dequal(a, b),
};

/** One comment a daughter wrote, with the post she wrote it under. */
export type ChildCommentItem = {
  readonly id: string;
  readonly body: string;
  /**
   * Required, unlike a video's post: a comment without one cannot be read.
   */
  readonly post: Post;
  readonly createdAt: WxTime | null;
};

export const ChildCommentItem = {
  // Missing id, body or post is an error, while the creation time may be absent and becomes null.
  fromJson(value: unknown): ChildCommentItem {
    const json = asObject(value, 'comment');
    return {
      id: requiredText(json, 'id'),
      body: requiredText(json, 'body'),
      post: Post.fromJson(requiredObject(json, 'post')),
      createdAt: time(json, 'created_at'),
    };
  },
  toJson: (c: ChildCommentItem): JsonObject => ({
    id: c.id,
    body: c.body,
    post: Post.toJson(c.post),
    created_at: timeText(c.createdAt),
  }),
  // Nested values are turned into text by their own method first, as for videos.
  text: (c: ChildCommentItem): string =>
    printed('ChildCommentItem', {
      id: c.id,
      body: c.body,
      post: Post.text(c.post),
      createdAt: c.createdAt,
    }),
  equals: (a: ChildCommentItem, b: ChildCommentItem): boolean => dequal(a, b),
};
