import { dequal } from 'dequal';

import {
  asObject,
  flag,
  JsonFormatError,
  optionalObject,
  optionalText,
  requiredText,
  type JsonObject,
} from '@/core/json/json';
import { copyWith, type Changes } from '@/core/values/copyWith';
import { enumText, printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { User } from '@/features/auth/domain/user';
import { Post } from '@/features/wall/domain/post';
import { optionalTime, wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** Where a message stands on this device. */
export type ChatDelivery = 'sending' | 'sent' | 'failed';

export const CHAT_KINDS = { text: 'text', audio: 'audio', sharedPost: 'shared_post' } as const;

/** A voice note as the server keeps it. */
export type ChatAudio = {
  readonly url: string;
  readonly durationMs: number;
};

export const ChatAudio = {
  fromJson(value: unknown): ChatAudio {
    const json = asObject(value, 'audio');
    return { url: requiredText(json, 'url'), durationMs: wholeNumber(json, 'duration_ms', 0) };
  },
  toJson: (a: ChatAudio): JsonObject => ({ url: a.url, duration_ms: a.durationMs }),
  text: (a: ChatAudio): string => printed('ChatAudio', { url: a.url, durationMs: a.durationMs }),
};

/** One message of the group chat: a text, a voice note or a shared post. */
export type ChatMessage = {
  readonly id: string;
  /** Free text: "text", "audio" and "shared_post" are the ones in use. */
  readonly kind: string;
  readonly author: User;
  readonly body: string | null;
  readonly post: Post | null;
  readonly audio: ChatAudio | null;
  /** The voice note recorded here (a file location), played from while it is there. */
  readonly localAudioPath: string | null;
  /** The server's word on whether the signed-in user may delete it. */
  readonly canDelete: boolean;
  readonly createdAt: WxTime | null;
  readonly delivery: ChatDelivery;
};

export const ChatMessage = {
  fromJson(value: unknown): ChatMessage {
    const json = asObject(value, 'message');
    const author = json.author;
    if (author === undefined || author === null) throw new JsonFormatError('"author" is required');
    const post = optionalObject(json, 'post');
    const audio = optionalObject(json, 'audio');
    return {
      id: requiredText(json, 'id'),
      kind: requiredText(json, 'kind'),
      author: User.fromJson(author),
      body: optionalText(json, 'body'),
      post: post ? Post.fromJson(post) : null,
      audio: audio ? ChatAudio.fromJson(audio) : null,
      localAudioPath: null,
      canDelete: flag(json, 'can_delete', false),
      createdAt: optionalTime(json, 'created_at'),
      delivery: 'sent',
    };
  },

  /** The server's keys only: the local file and the delivery never leave the device. */
  toJson: (m: ChatMessage): JsonObject => ({
    id: m.id,
    kind: m.kind,
    author: User.toJson(m.author),
    body: m.body,
    post: m.post ? Post.toJson(m.post) : null,
    audio: m.audio ? ChatAudio.toJson(m.audio) : null,
    can_delete: m.canDelete,
    created_at: m.createdAt ? m.createdAt.toIsoString() : null,
  }),

  text: (m: ChatMessage): string =>
    printed('ChatMessage', {
      id: m.id,
      kind: m.kind,
      author: User.text(m.author),
      body: m.body,
      post: m.post ? Post.text(m.post) : null,
      audio: m.audio ? ChatAudio.text(m.audio) : null,
      localAudioPath: m.localAudioPath,
      canDelete: m.canDelete,
      createdAt: m.createdAt,
      delivery: enumText('ChatDelivery', m.delivery),
    }),

  equals: (a: ChatMessage, b: ChatMessage): boolean => dequal(a, b),

  copyWith: (m: ChatMessage, changes: Changes<ChatMessage>): ChatMessage => copyWith(m, changes),

  isAudio: (m: ChatMessage): boolean => m.kind === CHAT_KINDS.audio,
  isSharedPost: (m: ChatMessage): boolean => m.kind === CHAT_KINDS.sharedPost,
  /** Milliseconds of the voice note; 0 without one. */
  audioDurationMs: (m: ChatMessage): number => m.audio?.durationMs ?? 0,
};

/** One page of the history, newest first. */
export type ChatMessagesPage = {
  readonly data: readonly ChatMessage[];
  readonly hasMore: boolean;
};
