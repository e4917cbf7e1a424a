/*
 * Turns the wall's calls into REST requests and the JSON answers into domain records. Paths with
 * ids go through the apiPath tag; list answers go to readList, single ones through dataObject to
 * the reader of the record. Nothing is caught here: a rejection of the client and an error thrown
 * while reading both reach the caller through the same promise.
 */
import {
  asObject,
  isJsonObject,
  JsonFormatError,
  optionalText,
  type JsonObject,
} from '@/core/json/json';
import type { ApiClient } from '@/core/network/apiClient';
import { apiPath } from '@/core/network/apiPath';
import { readList } from '@/features/wexaros/domain/wexarosBatch';

import type { FeedPage, FeedRepository, ReactionCounters } from '../domain/feedRepository';
import { countsOf, Post, PostComment, WexaroGroup } from '../domain/post';

/**
 * Single records come wrapped in "data"; a list in its place fails before a record reader sees it.
 */
const dataObject = (body: JsonObject): JsonObject => asObject(body.data, '"data"');

/**
 * An absent or null count fails here, unlike the counts of a post, which default to 0.
 */
function requiredCount(json: JsonObject, key: string): number {
  const value = json[key];
  // A number too large for a double, such as 1e999, parses to Infinity and is refused as well.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  // Cuts toward zero, 2.9 to 2; adding 0 turns the -0 that -0.5 leaves into 0.
  return Math.trunc(value) + 0;
}

/**
 * There is no conversion: null, 1 and "true" all fail.
 */
function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" must be true or false`);
  return value;
}

/** The counts after a reaction; "reactions" of any other shape than an object reads as none. */
export function reactionCountersFrom(body: JsonObject): ReactionCounters {
  const data = dataObject(body);
  const likesCount = requiredCount(data, 'likes_count');
  const likedByMe = requiredFlag(data, 'liked_by_me');
  const reactions = isJsonObject(data.reactions) ? countsOf(data.reactions) : {};
  return { likedByMe, likesCount, myReaction: optionalText(data, 'my_reaction'), reactions };
}

/** The wall over the REST client; it holds nothing and caches nothing. */
export class ApiFeedRepository implements FeedRepository {
  /**
   * Asking for just the four verbs lets any object with these methods stand in for the whole
   * client.
   */
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>) {}

  async feed(options: { readonly cursor?: string | null } = {}): Promise<FeedPage> {
    const cursor = options.cursor;
    // The loose comparison treats null and undefined alike, so the nextCursor of a last page asks
    // for the first page again.
    const body = await this.api.get('/feed', cursor != null ? { cursor } : undefined);
    // Without "meta" the cursor reads as null, which marks the last page.
    const meta = body.meta === undefined || body.meta === null ? {} : asObject(body.meta, '"meta"');
    // Post.fromJson is passed bare, which works because it does not use "this".
    return { data: readList(body, Post.fromJson), nextCursor: optionalText(meta, 'next_cursor') };
  }

  async post(id: string): Promise<Post> {
    return Post.fromJson(dataObject(await this.api.get(apiPath`/posts/${id}`)));
  }

  async comments(postId: string): Promise<PostComment[]> {
    return readList(await this.api.get(apiPath`/posts/${postId}/comments`), PostComment.fromJson);
  }

  async addComment(postId: string, body: string): Promise<PostComment> {
    const answer = await this.api.post(apiPath`/posts/${postId}/comments`, { body });
    return PostComment.fromJson(dataObject(answer));
  }

  async deleteComment(postId: string, commentId: string): Promise<void> {
    // Awaited so that a refusal rejects; the answer itself is not read.
    await this.api.delete(apiPath`/posts/${postId}/comments/${commentId}`);
  }

  async react(postId: string, type: string): Promise<ReactionCounters> {
    // The type is sent the same way for giving and taking back, so the caller must take the new
    // state from the returned counters.
    return reactionCountersFrom(await this.api.put(apiPath`/posts/${postId}/reactions`, { type }));
  }

  async deletePost(id: string): Promise<void> {
    await this.api.delete(apiPath`/posts/${id}`);
  }

  async restorePost(id: string): Promise<Post> {
    // The empty object makes the request carry "{}" as its body.
    return Post.fromJson(dataObject(await this.api.post(apiPath`/posts/${id}/restore`, {})));
  }

  async recentlyDeleted(): Promise<Post[]> {
    return readList(await this.api.get('/me/recently-deleted'), Post.fromJson);
  }

  async playbackUrl(videoId: string): Promise<string> {
    const data = dataObject(await this.api.get(apiPath`/videos/${videoId}/playback`));
    if (typeof data.url !== 'string') throw new JsonFormatError('"url" must be a text');
    return data.url;
  }

  async profileWexaros(nickname: string): Promise<WexaroGroup[]> {
    const body = await this.api.get(apiPath`/profile/${nickname}/wexaros`);
    return readList(body, WexaroGroup.fromJson);
  }
}
