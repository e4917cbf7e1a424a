/*
 * Tests the value functions of the chat, notification and voice recorder records: equality,
 * printed text and copy-with. A table gives, for each record type, a way to build it, variants
 * that must be equal and variants that must not, and one shared suite runs over that table. The
 * later suites check texts and copies by hand. The builders return fresh objects on each call, so
 * a comparison by reference alone would fail.
 */
import { ApiException } from '@/core/network/apiException';
import { WxTime } from '@/core/values/time';

import { ChatMessage } from './chat/domain/chatMessage';
import { ChatState } from './chat/presentation/chatState';
import { VoiceRecorderState } from './chat/presentation/voice/voiceRecorderState';
import { AppNotification } from './notifications/domain/appNotification';
import { NotificationsState } from './notifications/presentation/notificationsState';

// The chat's and the notifications' records, built twice from the same parts, must be equal;
// changing any one field (deep inside a list or a map too) must make them differ.

const message = (body: string, at = 1_700_000_000_000): ChatMessage =>
  ChatMessage.fromJson({
    id: 'm-1',
    kind: 'text',
    author: { id: 'u-lucia', role: 'child', nickname: 'Lucía' },
    body,
    can_delete: true,
    created_at: new Date(at).toISOString(),
  });

/**
 * The default data nests a list inside a map, so the variants can show that equality goes below
 * the first level.
 */
const notification = (data: Record<string, unknown> = { post_id: 'p-1', extra: { n: [1, 2] } }) =>
  AppNotification.fromJson({
    id: 'n-1',
    kind: 'comment.new',
    title: 'Sara ha comentado',
    body: '¡Qué bien!',
    data,
    read_at: null,
    created_at: '2026-05-01T09:00:00.000Z',
  });

/**
 * The second message gets its own id through a spread, since the builder gives out m-1 each time.
 */
const chatState = (): ChatState => ({
  messages: [message('hola'), { ...message('adiós'), id: 'm-2' }],
  loading: false,
  loadingMore: false,
  hasMore: true,
  connection: 'connected',
  error: new ApiException('network'),
});

/**
 * Its error is a plain TypeError, while the chat's is an ApiException, so both kinds of error are
 * compared.
 */
const notificationsState = (): NotificationsState => ({
  items: [notification(), { ...notification(), id: 'n-2' }],
  unreadCount: 2,
  loading: false,
  loadingMore: false,
  nextCursor: 'c-2',
  error: new TypeError('"id" must be a text'),
});

/**
 * equals takes T as a parameter, so under strict function types a Case of one record is not
 * assignable to Case<unknown>; row makes that cast in one place.
 */
type Case<T> = {
  readonly equals: (a: T, b: T) => boolean;
  readonly make: () => T;
  readonly same: readonly T[];
  readonly different: readonly T[];
};

/** One row of the table, whatever record it holds. */
const row = <T>(c: Case<T>) => c as unknown as Case<unknown>;

/**
 * Most variants change one field from the base. Some differences are small on purpose: one
 * millisecond in a date, the same messages in reverse order, or [2, 1] in place of [1, 2]. Errors
 * must differ by class as well as by text, so Error('network') is not equal to
 * ApiException('network'). The order of keys in a map must not count, which the equal
 * AppNotification variant checks by naming extra before post_id.
 */
const cases: Record<string, Case<unknown>> = {
  ChatState: row<ChatState>({
    equals: ChatState.equals,
    make: chatState,
    same: [{ ...chatState(), messages: [...chatState().messages] }],
    different: [
      { ...chatState(), messages: [message('hola')] },
      { ...chatState(), messages: [message('hola!'), chatState().messages[1]] },
      { ...chatState(), messages: [message('hola', 1_700_000_000_001), chatState().messages[1]] },
      { ...chatState(), messages: [...chatState().messages].reverse() },
      { ...chatState(), loading: true },
      { ...chatState(), loadingMore: true },
      { ...chatState(), hasMore: false },
      { ...chatState(), connection: 'connecting' },
      { ...chatState(), error: new ApiException('forbidden', 403) },
      { ...chatState(), error: new Error('network') },
      { ...chatState(), error: null },
    ],
  }),
  AppNotification: row<AppNotification>({
    equals: AppNotification.equals,
    make: () => notification(),
    same: [notification({ extra: { n: [1, 2] }, post_id: 'p-1' })],
    different: [
      { ...notification(), id: 'n-2' },
      { ...notification(), kind: 'post.new' },
      { ...notification(), title: 'otro' },
      { ...notification(), body: 'otro' },
      notification({ post_id: 'p-1', extra: { n: [2, 1] } }),
      notification({ post_id: 'p-1' }),
      { ...notification(), readAt: WxTime.parse('2026-05-01T10:00:00.000Z') },
      { ...notification(), createdAt: WxTime.parse('2026-05-01T09:00:00.001Z') },
      { ...notification(), createdAt: null },
    ],
  }),
  NotificationsState: row<NotificationsState>({
    equals: NotificationsState.equals,
    make: notificationsState,
    same: [{ ...notificationsState(), error: new TypeError('"id" must be a text') }],
    different: [
      { ...notificationsState(), items: [notification()] },
      { ...notificationsState(), items: [notification({}), notificationsState().items[1]] },
      { ...notificationsState(), unreadCount: 1 },
      { ...notificationsState(), loading: true },
      { ...notificationsState(), loadingMore: true },
      { ...notificationsState(), nextCursor: null },
      { ...notificationsState(), error: new TypeError('"kind" must be a text') },
      { ...notificationsState(), error: new RangeError('"id" must be a text') },
      { ...notificationsState(), error: null },
    ],
  }),
};

// Object.entries gives pairs of name and case; the name fills the %s of the title.
describe.each(Object.entries(cases))('%s', (_name, { equals, make, same, different }) => {
  it('equals itself built again', () => {
    // make is called twice, so two separate objects are compared and not one with itself.
    expect(equals(make(), make())).toBe(true);
    for (const other of same) expect(equals(make(), other)).toBe(true);
  });

  // The index goes along just for the title; a failing "variant 3" is the fourth entry of the
  // different list.
  it.each(different.map((other, i) => [i, other] as const))(
    'differs from variant %i',
    (_i, other) => {
      expect(equals(make(), other)).toBe(false);
      // Asked both ways round, because an equality that looks at the fields of one side only could
      // pass in one direction.
      expect(equals(other, make())).toBe(false);
    },
  );
});

describe('ChatState', () => {
  it('prints every field in order, its messages and the status by their own forms', () => {
    // The expected text also fixes the starting values: signed in means loading with no further
    // pages, signed out means not loading and disconnected.
    const state = { ...ChatState.signedIn('connecting'), messages: [message('hola')] };
    expect(ChatState.text(state)).toBe(
      `ChatState(messages: [${ChatMessage.text(message('hola'))}], loading: true, ` +
        'loadingMore: false, hasMore: false, connection: RealtimeStatus.connecting, error: null)',
    );
    expect(ChatState.text({ ...ChatState.signedOut(), error: new ApiException('network') })).toBe(
      'ChatState(messages: [], loading: false, loadingMore: false, hasMore: false, ' +
        'connection: RealtimeStatus.disconnected, error: ApiException(network, status: null))',
    );
  });

  it('copy-with keeps every omitted field and clears the error when given none', () => {
    const state = chatState();
    expect(ChatState.copyWith(state, {})).toEqual(state);
    expect(ChatState.copyWith(state, { loading: true })).toEqual({ ...state, loading: true });
    // For the error, null is a value that clears it, while leaving the key out keeps it. The base
    // state has an error, so the two cases can be told apart.
    expect(ChatState.copyWith(state, { error: null })).toEqual({ ...state, error: null });
    // An empty list counts as given and replaces the messages.
    expect(ChatState.copyWith(state, { messages: [] })).toEqual({ ...state, messages: [] });
  });
});

describe('VoiceRecorderState', () => {
  // Each field holds something other than null, 0 or false, so a copy that wrongly resets one is
  // noticed.
  const ready: VoiceRecorderState = {
    stage: 'ready',
    elapsedMs: 2_300,
    path: 'temp/voz_1.m4a',
    denied: true,
  };

  // Here null means the same as leaving the key out, unlike the error of ChatState. The rows with
  // 0 and false make sure that such values are still taken over: a copy that tested for truthiness
  // would keep 2,300 and true.
  it.each<[string, Parameters<typeof VoiceRecorderState.copyWith>[1], VoiceRecorderState]>([
    ['nothing given', {}, ready],
    ['empty values', { stage: null, elapsedMs: null, path: null, denied: null }, ready],
    ['a stage', { stage: 'recording' }, { ...ready, stage: 'recording' }],
    ['a length', { elapsedMs: 0 }, { ...ready, elapsedMs: 0 }],
    ['a path', { path: 'temp/voz_2.m4a' }, { ...ready, path: 'temp/voz_2.m4a' }],
    ['the refusal', { denied: false }, { ...ready, denied: false }],
  ])('copy-with of %s keeps every other field', (_what, changes, expected) => {
    expect(VoiceRecorderState.copyWith(ready, changes)).toEqual(expected);
  });
});
