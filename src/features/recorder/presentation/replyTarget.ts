import { StateController } from '@/core/state/controller';
import { serviceProvider } from '@/core/state/providers';

/**
 * The post that the next saved take answers: a record page puts its "reply" here when it opens,
 * and the take that is saved takes it out.
 */
export class ReplyTarget extends StateController<string | null> {
  constructor() {
    super(null);
  }

  set(postId: string | null): void {
    this.setState(postId);
  }

  /** The current post id, which is cleared. */
  take(): string | null {
    const postId = this.state;
    this.setState(null);
    return postId;
  }
}

/** The reply target for the whole run. */
export const replyTargetProvider = serviceProvider<ReplyTarget>(() => new ReplyTarget());
