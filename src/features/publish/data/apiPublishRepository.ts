/*
 * Turns the publishing calls into REST requests and their JSON answers into domain values.
 * `approvers` checks the shape of its answer and throws a TypeError on a wrong type, `publish`
 * leaves that to the parsers it calls, and `approveWithPin` ignores what a successful answer
 * holds. Errors of the API client are not caught here and reach the caller.
 */
import { asObject, isJsonObject } from '@/core/json/json';
import type { ApiClient, JsonMap } from '@/core/network/apiClient';
import { apiPath } from '@/core/network/apiPath';
import { DEFAULT_PIN_LENGTH } from '@/core/pin/pinEntry';

import { PinApprover, PinApprovers } from '../domain/pinApprovers';
import { PostSummary } from '../domain/postSummary';
import type { PublishRepository } from '../domain/publishRepository';

/** Publishing and the on-the-spot approval over the REST client. */
export class ApiPublishRepository implements PublishRepository {
  constructor(private readonly api: ApiClient) {}

  async publish(
    videoId: string,
    caption: string | null,
    shareInChat: boolean,
    replyToPostId: string | null,
  ): Promise<PostSummary> {
    const path = apiPath`/videos/${videoId}/publish`;
    // The keys in this order, each optional one only when it has a value.
    const body: JsonMap = {};
    // Only null leaves the key out. An empty text would be sent as it is, so blank captions have
    // to become null before this call.
    if (caption !== null) body.caption = caption;
    body.share_in_chat = shareInChat;
    if (replyToPostId !== null) body.reply_to = replyToPostId;
    const answer = await this.api.post(path, body);
    return PostSummary.fromJson(asObject(answer.data, 'data'));
  }

  async approvers(postId: string): Promise<PinApprovers> {
    const answer = await this.api.get(apiPath`/posts/${postId}/approvers`);
    // A missing or null list means no approvers and is not an error.
    const data = answer.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list of approvers');
    const meta = answer.meta === undefined || answer.meta === null ? {} : answer.meta;
    if (!isJsonObject(meta)) throw new TypeError('"meta" must be an object');
    const length = meta.length;
    // Missing and null pass this test and take the default length below; a text such as "4" is
    // refused.
    if (length !== undefined && length !== null && typeof length !== 'number') {
      throw new TypeError('"length" must be a number');
    }
    // `of` turns a length no PIN can have into the default.
    return PinApprovers.of(
      data.map(PinApprover.fromJson),
      typeof length === 'number' ? Math.trunc(length) : DEFAULT_PIN_LENGTH,
    );
  }

  async approveWithPin(postId: string, pin: string): Promise<void> {
    await this.api.post(apiPath`/posts/${postId}/approve-with-pin`, { pin });
  }
}
