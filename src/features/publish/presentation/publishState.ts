import { dequal } from 'dequal';

import { copyWith, type Changes } from '@/core/values/copyWith';
import { printed } from '@/core/values/printed';
import { LocalRecording } from '@/features/recorder/domain/localRecording';

import { PublishPhase } from '../domain/publishStep';

/** The draft is not on this device: the page's not-found view. */
export const DRAFT_MISSING = 'draft.missing';

/** The publish screen's state for one draft. */
export type PublishState = {
  readonly draft: LocalRecording | null;
  readonly phase: PublishPhase;
  /** Progress within the current step, 0 to 1. */
  readonly progress: number;
  /** The caption as typed. */
  readonly caption: string;
  readonly shareInChat: boolean;
  /** "draft.missing", or the code of the last failure. */
  readonly errorCode: string | null;
  /** "published", "pending_moderation"… once out. */
  readonly postStatus: string | null;
  readonly postId: string | null;
};

const INITIAL: PublishState = Object.freeze({
  draft: null,
  phase: 'idle',
  progress: 0,
  caption: '',
  shareInChat: true,
  errorCode: null,
  postStatus: null,
  postId: null,
});

export const PublishState = {
  initial: INITIAL,

  copyWith: (s: PublishState, changes: Changes<PublishState>): PublishState => copyWith(s, changes),

  isBusy: (s: PublishState): boolean => PublishPhase.isBusy(s.phase),

  text: (s: PublishState): string =>
    printed('PublishState', {
      draft: s.draft === null ? null : { toString: () => LocalRecording.text(s.draft!) },
      phase: PublishPhase.text(s.phase),
      progress: s.progress,
      caption: s.caption,
      shareInChat: s.shareInChat,
      errorCode: s.errorCode,
      postStatus: s.postStatus,
      postId: s.postId,
    }),

  equals: (a: PublishState, b: PublishState): boolean => dequal(a, b),
};
