/*
 * Checks how a chat message is read from server JSON, written back and compared. The reading cases
 * spread their own change over one small valid message, so a failure points at the field that was
 * altered. The second group covers what is left out when a message is written and what makes two
 * messages differ.
 */
import { ChatMessage } from './chatMessage';

const author = {
  id: 'u-lucia',
  role: 'child',
  nickname: 'Lucía',
  avatar_url: null,
  avatar: null,
  is_active: true,
  settings: null,
};
/**
 * Leaves out can_delete, created_at, post and audio on purpose: the defaults test reads their
 * fallbacks from here.
 */
const base = { id: 'm-1', kind: 'text', author, body: 'hola' };

describe('reading', () => {
  it('reads defaults: no "can_delete" is false, read messages are sent, no local file', () => {
    const message = ChatMessage.fromJson({ ...base, client_id: 'ignored' });
    expect(message).toMatchObject({
      canDelete: false,
      delivery: 'sent',
      localAudioPath: null,
      post: null,
      audio: null,
      createdAt: null,
    });
  });

  // The kind alone decides both answers: the "audio" row has no audio object and still counts as a
  // voice note, and an unknown kind such as "sticker" is kept and is neither.
  it.each([
    ['text', false, false],
    ['audio', true, false],
    ['shared_post', false, true],
    ['sticker', false, false],
  ])('kind "%s" reads unchanged: audio %s, shared post %s', (kind, audio, shared) => {
    const message = ChatMessage.fromJson({ ...base, kind });
    expect(message.kind).toBe(kind);
    expect(ChatMessage.isAudio(message)).toBe(audio);
    expect(ChatMessage.isSharedPost(message)).toBe(shared);
  });

  it('gives a voice note without "duration_ms" a length of zero, and cuts fractions', () => {
    expect(
      ChatMessage.audioDurationMs(ChatMessage.fromJson({ ...base, audio: { url: 'a' } })),
    ).toBe(0);
    // 1999.96 gives 1999, where rounding would give 2000.
    const cut = ChatMessage.fromJson({ ...base, audio: { url: 'a', duration_ms: 1999.96 } });
    expect(cut.audio).toEqual({ url: 'a', durationMs: 1999 });
  });

  it.each([
    ['a post without "status"', { post: { id: 'p', author } }],
    ['an author that is a text', { author: 'Lucía' }],
    ['no author', { author: null }],
    ['an audio without "url"', { audio: { duration_ms: 3 } }],
    ['a time that is not ISO-8601', { created_at: 'ayer' }],
  ])('fails the whole read for %s', (_what, change) => {
    // toThrow with a class also accepts its subclasses, so JsonFormatError has to remain a kind of
    // TypeError for these rows to pass.
    expect(() => ChatMessage.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  it('reads a null post as no post', () => {
    expect(ChatMessage.fromJson({ ...base, post: null }).post).toBeNull();
  });
});

describe('writing and comparing', () => {
  it('writes exactly the eight server keys, whatever its delivery and local file', () => {
    const message = {
      ...ChatMessage.fromJson({ ...base, created_at: '2026-05-01T10:00:00Z' }),
      delivery: 'failed' as const,
      localAudioPath: 'temp/voz_1.m4a',
    };
    const json = ChatMessage.toJson(message);
    // The keys are compared as a list, so their order is fixed here as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'kind',
      'author',
      'body',
      'post',
      'audio',
      'can_delete',
      'created_at',
    ]);
    // The time is parsed and printed again, which is why milliseconds appear that the input did
    // not have.
    expect(json.created_at).toBe('2026-05-01T10:00:00.000Z');
  });

  it('tells messages apart by delivery, and copy-with clears the local file with null', () => {
    const sent = ChatMessage.fromJson(base);
    expect(ChatMessage.equals(sent, { ...sent, delivery: 'sending' })).toBe(false);
    // Two separate reads of the same JSON are equal, so the comparison goes by value and not by
    // identity.
    expect(ChatMessage.equals(sent, ChatMessage.fromJson(base))).toBe(true);
    const local = ChatMessage.copyWith(sent, { localAudioPath: 'temp/voz_1.m4a' });
    // A null is a change and clears the field; a key left out, as in the next check, keeps the old
    // value.
    expect(ChatMessage.copyWith(local, { localAudioPath: null }).localAudioPath).toBeNull();
    expect(ChatMessage.copyWith(local, {}).localAudioPath).toBe('temp/voz_1.m4a');
    expect(ChatMessage.text(sent)).toMatch(/^ChatMessage\(id: m-1, kind: text, author: User\(/);
    expect(ChatMessage.text(sent)).toMatch(/delivery: ChatDelivery\.sent\)$/);
  });
});
