/*
 * Checks when a wall post turns into a chat message, and how `sniffAudioType` names audio from its
 * first bytes. One stub server runs for all the tests and is reset over HTTP before each one,
 * while the sharing tests read and change `stub.state` directly in the same process.
 */
import { sniffAudioType } from './chat';
import { StubControl } from './control';
import { SEED_IDS } from './seed';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
beforeAll(async () => {
  stub = await startStub({ testMode: true });
});
afterAll(() => stub.close());
beforeEach(() => new StubControl(stub.url).reset());

const shared = () => stub.state.chat.messages.filter((m) => m.kind === 'shared_post');

describe('posts shared in the chat', () => {
  it.each([
    ['published and shared', 'published', true, 1],
    ['published, not shared', 'published', false, 0],
    ['waiting for approval', 'pending_moderation', true, 0],
  ])('a post %s (%s, shared: %s) adds %i message(s)', (_what, status, sharedInChat, added) => {
    // The seeded chat may already hold a shared post, so the test compares the difference and not
    // the total.
    const before = shared().length;
    const post = stub.state.posts.add(
      { authorId: SEED_IDS.lucia, status, sharedInChat },
      stub.state.now(),
    );
    expect(shared().length - before).toBe(added);
    if (added) expect(shared().at(-1)).toMatchObject({ postId: post.id, authorId: SEED_IDS.lucia });
  });

  it('a waiting post reaches the chat once approved, and only once', () => {
    const post = stub.state.posts.add(
      { authorId: SEED_IDS.sara, status: 'pending_moderation', sharedInChat: true },
      stub.state.now(),
    );
    const before = shared().length;
    post.status = 'published';
    stub.state.posts.activity.emit('approved', post, SEED_IDS.mama);
    // The repeat finds the first message through `chat.sharing` and adds nothing, so the count
    // grows by 1 and not by 2.
    stub.state.posts.activity.emit('approved', post, SEED_IDS.mama);
    expect(shared().length - before).toBe(1);
  });
});

it.each([
  ['an MP4 file', [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20], 'audio/mp4'],
  ['a WebM file', [0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0], 'audio/webm'],
  ['an Ogg file', [0x4f, 0x67, 0x67, 0x53, 0, 2], 'audio/ogg'],
  ['a PNG picture', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], null],
  ['plain text', [0x68, 0x6f, 0x6c, 0x61], null],
])('judges %s by its bytes', (_what, bytes, type) => {
  expect(sniffAudioType(Buffer.from(bytes))).toBe(type);
});
