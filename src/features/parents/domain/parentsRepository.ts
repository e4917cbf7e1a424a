import type { JsonObject } from '@/core/json/json';
import type { PublishMode, User } from '@/features/auth/domain/user';
import type { ChatMessage } from '@/features/chat/domain/chatMessage';
import type { Post } from '@/features/wall/domain/post';

import type { ChildCommentItem, ChildVideoItem } from './activityItems';
import type { ChildSummary } from './childSummary';
import type { ConsentOverview, ConsentStatus } from './consent';
import type { PublishPinStatus } from './publishPinStatus';
import type { WeekSummary } from './weekSummary';

/** The first page of one of a daughter's activity lists; later pages are never asked for. */
export type ActivityPage<T> = { readonly items: readonly T[] };

/** Everything a parent reads or changes about her or his daughters, their consent and the PIN. */
export interface ParentsRepository {
  children(): Promise<User[]>;
  child(childId: string): Promise<ChildSummary>;
  childWeek(childId: string): Promise<WeekSummary>;
  childTrash(childId: string): Promise<Post[]>;
  restoreFromTrash(childId: string, postId: string): Promise<void>;
  childVideos(childId: string): Promise<ActivityPage<ChildVideoItem>>;
  childComments(childId: string): Promise<ActivityPage<ChildCommentItem>>;
  childMessages(childId: string): Promise<ActivityPage<ChatMessage>>;
  consents(): Promise<ConsentOverview>;
  acceptConsent(childId: string): Promise<ConsentStatus>;
  revokeConsent(childId: string): Promise<ConsentStatus>;
  /** Her data as the server sends it, unread. */
  exportChildData(childId: string): Promise<JsonObject>;
  approveAvatarPhoto(childId: string): Promise<ChildSummary>;
  rejectAvatarPhoto(childId: string): Promise<ChildSummary>;
  setPublishMode(childId: string, mode: PublishMode): Promise<ChildSummary>;
  publishPin(): Promise<PublishPinStatus>;
  setPublishPin(password: string, pin: string): Promise<void>;
  removePublishPin(password: string): Promise<void>;
}
