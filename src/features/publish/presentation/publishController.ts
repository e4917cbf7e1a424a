import type { Unsubscribe } from '@/core/realtime/eventStream';
import { StateController } from '@/core/state/controller';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import type { RecorderEvent } from '@/wexaro_recorder/recorderEvent';
import type { RecorderStream } from '@/wexaro_recorder/recorderStream';

import { PublishPhase, PublishStep } from '../domain/publishStep';
import { publishOrQueue, type PublishOrQueueDeps } from './publishOrQueue';
import { DRAFT_MISSING, PublishState } from './publishState';

export type PublishControllerDeps = PublishOrQueueDeps & {
  /** The draft's video id (the route's id). */
  readonly videoId: string;
  /** The recorder's events: the render's progress comes through them. */
  readonly recorderEvents: RecorderStream<RecorderEvent>;
  readonly chime: { play(): Promise<void> | void };
  /** Sends older queued publications after a success. */
  readonly runQueue: () => Promise<void>;
  /** Tells whoever shows the wall that a post of hers is on it (or waits there for review). */
  readonly onPublished?: () => void;
};

/**
 * The publish screen of one draft: loads it, keeps the caption and the share switch, and follows
 * one publication step by step to done, queued (no connection) or error. Never throws to the
 * screen.
 */
export class PublishController extends StateController<PublishState> {
  readonly videoId: string;
  /** Settles when the draft has been looked up. */
  readonly loaded: Promise<void>;
  private readonly deps: PublishControllerDeps;
  private events: Unsubscribe | null = null;

  constructor(deps: PublishControllerDeps) {
    super(PublishState.initial);
    this.videoId = deps.videoId;
    this.deps = deps;
    this.loaded = Promise.resolve().then(() => this.load());
  }

  private async load(): Promise<void> {
    let draft: LocalRecording | null = null;
    try {
      draft = await this.deps.drafts.byVideoId(this.videoId);
    } catch {
      // An index that cannot be read holds no draft this page can publish.
    }
    this.update({ draft, errorCode: draft === null ? DRAFT_MISSING : null });
  }

  setCaption(caption: string): void {
    this.update({ caption });
  }

  setShareInChat(shareInChat: boolean): void {
    this.update({ shareInChat });
  }

  async publish(): Promise<void> {
    const start = this.state;
    const draft = start.draft;
    if (draft === null || (start.phase !== 'idle' && start.phase !== 'error')) return;
    this.update({ phase: 'rendering', progress: 0, errorCode: null });
    this.events ??= this.deps.recorderEvents.listen(
      (event) => {
        if (event.kind === 'RenderProgress' && this.state.phase === 'rendering') {
          this.update({ progress: event.progress });
        }
      },
      () => undefined,
    );

    const outcome = await publishOrQueue(this.deps, {
      draft,
      caption: start.caption,
      shareInChat: start.shareInChat,
      onUploadProgress: (fraction) => this.update({ progress: fraction }),
      onStep: (step) => this.update({ phase: PublishStep.phase(step), progress: 0 }),
      // Later attempts from this screen, and a queue entry, use the draft's server id.
      onRegistered: (stored) => {
        if (stored !== null) this.update({ draft: stored });
      },
    });

    switch (outcome.kind) {
      case 'done':
        this.update({
          phase: 'done',
          progress: 1,
          postStatus: outcome.post.status,
          postId: outcome.post.id,
        });
        this.deps.onPublished?.();
        void Promise.resolve(this.deps.chime.play()).catch(() => undefined);
        void this.deps.runQueue().catch(() => undefined);
        break;
      case 'queued':
        this.update({ phase: 'queued', progress: 0 });
        break;
      case 'error':
        this.update({ phase: 'error', errorCode: outcome.code });
        break;
    }
  }

  get isBusy(): boolean {
    return PublishPhase.isBusy(this.state.phase);
  }

  override dispose(): void {
    this.events?.();
    this.events = null;
    super.dispose();
  }

  private update(changes: Parameters<typeof PublishState.copyWith>[1]): void {
    this.setState(PublishState.copyWith(this.state, changes));
  }
}
