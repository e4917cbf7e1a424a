import type { PinApprovers } from './pinApprovers';
import type { PostSummary } from './postSummary';

/** The server side of publishing and of approving a waiting post with a PIN. */
export interface PublishRepository {
  /**
   * POST /videos/{id}/publish. The body has "caption" only when one is given, then
   * "share_in_chat", then "reply_to" only when the take answers a post.
   */
  publish(
    videoId: string,
    caption: string | null,
    shareInChat: boolean,
    replyToPostId: string | null,
  ): Promise<PostSummary>;

  /** GET /posts/{id}/approvers: none when "data" is absent; PIN length 6 when "meta" names none. */
  approvers(postId: string): Promise<PinApprovers>;

  /** POST /posts/{id}/approve-with-pin; fails with the server's code ("pin.invalid", …). */
  approveWithPin(postId: string, pin: string): Promise<void>;
}
