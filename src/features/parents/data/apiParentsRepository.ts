/*
 * Maps each operation of the parents' area to one REST request and turns the reply into domain
 * values. Single results are read from an object under "data", lists go through readList, and the
 * activity lists share one helper that keeps the first page. A failed request or a reply of the
 * wrong shape rejects the returned promise, as nothing is caught here. Ids go into paths through
 * the apiPath tag, which encodes them.
 */
import { asObject, type JsonObject } from '@/core/json/json';
import type { ApiClient } from '@/core/network/apiClient';
import { apiPath } from '@/core/network/apiPath';
import { User, type PublishMode } from '@/features/auth/domain/user';
import { ChatMessage } from '@/features/chat/domain/chatMessage';
import { Post } from '@/features/wall/domain/post';
import { readList } from '@/features/wexaros/domain/wexarosBatch';

import { ChildCommentItem, ChildVideoItem } from '../domain/activityItems';
import { ChildSummary } from '../domain/childSummary';
import { ConsentOverview, ConsentStatus } from '../domain/consent';
import type { ActivityPage, ParentsRepository } from '../domain/parentsRepository';
import { PublishPinStatus } from '../domain/publishPinStatus';
import { WeekSummary } from '../domain/weekSummary';

/**
 * Used for replies holding a single result. A missing "data" or a list in its place fails here,
 * before the result's own reader runs.
 */
const dataObject = (body: JsonObject): JsonObject => asObject(body.data, '"data"');

/** Every element must be an object before its reader sees it. */
const objectsOf =
  <T>(read: (json: JsonObject) => T) =>
  (value: unknown): T =>
    read(asObject(value, 'an element of "data"'));

/** The parents' area over the REST client; it holds nothing and caches nothing. */
export class ApiParentsRepository implements ParentsRepository {
  /**
   * Asks for no more than the five request methods, so any object offering these will do as a
   * client.
   */
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>) {}

  /**
   * A reply without "data" gives an empty list, while "data" that is an object is an error.
   */
  async children(): Promise<User[]> {
    return readList(await this.api.get('/parents/children'), objectsOf(User.fromJson));
  }

  async child(childId: string): Promise<ChildSummary> {
    return ChildSummary.fromJson(
      dataObject(await this.api.get(apiPath`/parents/children/${childId}`)),
    );
  }

  async childWeek(childId: string): Promise<WeekSummary> {
    const body = await this.api.get(apiPath`/parents/children/${childId}/summary`);
    return WeekSummary.fromJson(dataObject(body));
  }

  async childTrash(childId: string): Promise<Post[]> {
    const body = await this.api.get(apiPath`/parents/children/${childId}/trash`);
    return readList(body, objectsOf(Post.fromJson));
  }

  /**
   * Sends an empty object as the body and does not look at the reply, so an answer without "data"
   * counts as success.
   */
  async restoreFromTrash(childId: string, postId: string): Promise<void> {
    await this.api.post(apiPath`/parents/children/${childId}/trash/${postId}/restore`, {});
  }

  childVideos(childId: string): Promise<ActivityPage<ChildVideoItem>> {
    return this.page(apiPath`/parents/children/${childId}/videos`, ChildVideoItem.fromJson);
  }

  childComments(childId: string): Promise<ActivityPage<ChildCommentItem>> {
    return this.page(apiPath`/parents/children/${childId}/comments`, ChildCommentItem.fromJson);
  }

  childMessages(childId: string): Promise<ActivityPage<ChatMessage>> {
    return this.page(apiPath`/parents/children/${childId}/messages`, ChatMessage.fromJson);
  }

  async consents(): Promise<ConsentOverview> {
    return ConsentOverview.fromJson(dataObject(await this.api.get('/parents/consents')));
  }

  async acceptConsent(childId: string): Promise<ConsentStatus> {
    const body = await this.api.post(apiPath`/parents/children/${childId}/consent`, {});
    return ConsentStatus.fromJson(dataObject(body));
  }

  /**
   * Sends no body, unlike acceptConsent, but reads the reply in the same way: it carries the
   * consent's new status.
   */
  async revokeConsent(childId: string): Promise<ConsentStatus> {
    const body = await this.api.delete(apiPath`/parents/children/${childId}/consent`);
    return ConsentStatus.fromJson(dataObject(body));
  }

  /**
   * Hands on the object under "data" without a domain reader, so members this program does not
   * know are kept. A list under "data" is refused.
   */
  async exportChildData(childId: string): Promise<JsonObject> {
    return dataObject(await this.api.get(apiPath`/parents/children/${childId}/export`));
  }

  approveAvatarPhoto(childId: string): Promise<ChildSummary> {
    return this.revisarFoto(childId, 'approve');
  }

  rejectAvatarPhoto(childId: string): Promise<ChildSummary> {
    return this.revisarFoto(childId, 'reject');
  }

  /**
   * Sends just the changed setting; the reply is the daughter's whole summary, which callers can
   * use in place of the old one.
   */
  async setPublishMode(childId: string, mode: PublishMode): Promise<ChildSummary> {
    const body = await this.api.patch(apiPath`/parents/children/${childId}/settings`, {
      publish_mode: mode,
    });
    return ChildSummary.fromJson(dataObject(body));
  }

  /**
   * An empty object under "data" is accepted and read as no PIN set, but "data" itself must be
   * there.
   */
  async publishPin(): Promise<PublishPinStatus> {
    return PublishPinStatus.fromJson(dataObject(await this.api.get('/parents/publish-pin')));
  }

  async setPublishPin(password: string, pin: string): Promise<void> {
    // The server reads the body in this order: the new PIN, then the password.
    await this.api.put('/parents/publish-pin', { pin, password });
  }

  /**
   * The password travels in the body of the DELETE request, not in the path or query.
   */
  async removePublishPin(password: string): Promise<void> {
    await this.api.delete('/parents/publish-pin', { password });
  }

  /** The first page only: paging hints under "meta" are not followed. */
  private async page<T>(path: string, read: (value: unknown) => T): Promise<ActivityPage<T>> {
    // Only the items are returned, so a caller cannot tell from the result whether more exist.
    return { items: readList(await this.api.get(path), objectsOf(read)) };
  }

  /**
   * Shared by approval and rejection, which differ only in the last path segment: "approve" leads
   * to ".../avatar-photo/approve". Both send an empty object and read the updated summary.
   */
  private async revisarFoto(childId: string, action: 'approve' | 'reject'): Promise<ChildSummary> {
    const body = await this.api.post(
      apiPath`/parents/children/${childId}/avatar-photo/${action}`,
      {},
    );
    return ChildSummary.fromJson(dataObject(body));
  }
}
