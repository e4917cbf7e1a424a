import type { RealtimeStatus } from '@/core/realtime/realtimeTypes';

import type { ChatMessage } from '../domain/chatMessage';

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
};
