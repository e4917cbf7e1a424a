import type { RealtimeStatus } from '@/core/realtime/realtimeTypes';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { errorEquals } from '@/core/values/equality';
import { enumText, printed } from '@/core/values/printed';

import { ChatMessage } from '../domain/chatMessage';

/** What the chat shows. Messages are oldest first: the newest is the last. */
export type ChatState = {
  readonly messages: readonly ChatMessage[];
  /** The first page of this user's chat is still loading. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly connection: RealtimeStatus;
  /** The error of the last failed refresh. */
  readonly error: unknown;
};

export const ChatState = {
  signedOut: (): ChatState => ({
    messages: [],
    loading: false,
    loadingMore: false,
    hasMore: false,
    connection: 'disconnected',
    error: null,
  }),
  signedIn: (connection: RealtimeStatus): ChatState => ({
    messages: [],
    loading: true,
    loadingMore: false,
    hasMore: false,
    connection,
    error: null,
  }),

  /** An omitted field is kept; `error: null` clears the error. */
  copyWith: (s: ChatState, changes: Changes<ChatState>): ChatState => copyWith(s, changes),

  equals: (a: ChatState, b: ChatState): boolean =>
    a.messages.length === b.messages.length &&
    a.messages.every((m, i) => ChatMessage.equals(m, b.messages[i])) &&
    a.loading === b.loading &&
    a.loadingMore === b.loadingMore &&
    a.hasMore === b.hasMore &&
    a.connection === b.connection &&
    errorEquals(a.error, b.error),

  text: (s: ChatState): string =>
    printed('ChatState', {
      messages: s.messages.map((m) => ChatMessage.text(m)),
      loading: s.loading,
      loadingMore: s.loadingMore,
      hasMore: s.hasMore,
      connection: enumText('RealtimeStatus', s.connection),
      error: s.error,
    }),
};
