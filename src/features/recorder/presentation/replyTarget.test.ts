/*
 * Checks that a reply target is handed out once and is empty afterwards.
 */
import { ReplyTarget } from './replyTarget';

describe('ReplyTarget', () => {
  it('starts empty and gives a set post id once', () => {
    const target = new ReplyTarget();
    expect(target.take()).toBeNull();
    target.set('post-9');
    expect(target.take()).toBe('post-9');
    expect(target.take()).toBeNull();
  });
});
