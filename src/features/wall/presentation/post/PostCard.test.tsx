/*
 * Tests the post card by itself, with posts that postFixture builds from the few JSON fields a
 * case cares about. The first group checks texts, chips, the menu, the video's height and the
 * reply address; the second checks the double tap. Layout and touches are simulated by calling
 * onLayout and firing touchEnd. Each test gets a new store, and the double tap tests spy on that
 * store's wall controller to see which reactions the card sends.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/core/network/apiClient';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { WxTime } from '@/core/values/time';

import { feedControllerProvider } from '../providers';
import { postFixture, renderCard, wallStore } from '../testing/wallPages';

// Nothing here reaches a server: the card shows the post it is given.
const offline = () =>
  new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', tokenStorage: new MemoryTokenStorage() });

let env: Awaited<ReturnType<typeof wallStore>>;
beforeEach(async () => {
  // A new store for each test, so a spied wall controller is not carried into the next one.
  env = await wallStore(offline());
});
afterEach(() => env.done());

/**
 * Counts back from the moment of the call, so texts such as "hace 2 h" hold whenever the tests
 * run.
 */
const agoMs = (ms: number) => WxTime.fromMilliseconds(Date.now() - ms, true).toIsoString();
const HOUR = 3_600_000;

describe('PostCard, what it shows', () => {
  it('says who did which challenge, when, whom it answers and the caption', () => {
    renderCard(
      env.store,
      postFixture({
        wexaro: { id: 'wx-1', title: 'Zigzag', emoji: '⚡' },
        reply_to: { id: 'p-0', author_nickname: 'sara' },
        caption: '¡Mi primer zigzag!',
        published_at: agoMs(2 * HOUR + 60_000),
        created_at: agoMs(30 * 24 * HOUR),
        replies_count: 2,
        comments_count: 5,
        shared_in_chat: true,
      }),
    );
    expect(screen.getByText('lucia ha hecho ⚡ Zigzag')).toBeTruthy();
    // The post was published 2 h and 1 min ago but created 30 days ago, so this also shows that
    // the publishing time wins. The extra minute keeps the age clear of the 2 h boundary.
    expect(screen.getByTestId('post.time.p-1')).toHaveTextContent('hace 2 h');
    expect(screen.getByText('Responde a sara')).toBeTruthy();
    expect(screen.getByTestId('post.caption.p-1')).toHaveTextContent('¡Mi primer zigzag!');
    // Matches just the end of the text, leaving room for whatever the button draws before the
    // count.
    expect(screen.getByTestId('post.reply.p-1')).toHaveTextContent(/2$/);
    expect(screen.getByLabelText('Responder con mi Wexaro, 2')).toBeTruthy();
    expect(screen.getByLabelText('Comentarios, 5')).toBeTruthy();
    expect(screen.getByLabelText('En la pandilla')).toBeTruthy();
  });

  it.each([
    [
      'no challenge, no times, nothing counted, no caption',
      { caption: '' },
      { line: 'lucia', time: null, reply: false, comments: 'Comentarios, 0' },
    ],
    [
      'a challenge without emoji, only a creation time, no replies',
      {
        wexaro: { id: 'wx-1', title: 'Zigzag' },
        created_at: agoMs(25 * HOUR),
        replies_count: 0,
      },
      {
        line: 'lucia ha hecho Zigzag',
        time: 'hace 1 días',
        reply: true,
        comments: 'Comentarios, 0',
      },
    ],
  ])('%s', (_case, json, expected) => {
    renderCard(env.store, postFixture(json));
    expect(screen.getByText(expected.line)).toBeTruthy();
    // The second case has no publishing time, so its creation time is used: 25 hours make one
    // whole day. With neither time, the element is missing altogether.
    if (expected.time) expect(screen.getByTestId('post.time.p-1')).toHaveTextContent(expected.time);
    else expect(screen.queryByTestId('post.time.p-1')).toBeNull();
    // The reply button depends on the challenge: the first case has none and so offers no reply.
    expect(Boolean(screen.queryByTestId('post.reply.p-1'))).toBe(expected.reply);
    // With 0 replies the count is an empty string, so the label ends after the comma and space.
    // The comments button differs and does show its 0.
    if (expected.reply) expect(screen.getByLabelText('Responder con mi Wexaro, ')).toBeTruthy();
    expect(screen.getByLabelText(expected.comments)).toBeTruthy();
    expect(screen.getByTestId('post.comments.p-1')).toHaveTextContent(/0$/);
    expect(screen.queryByTestId('post.caption.p-1')).toBeNull();
    expect(screen.queryByText(/^Responde a/)).toBeNull();
    expect(screen.queryByLabelText('En la pandilla')).toBeNull();
  });

  it('shows the five chips in order with counts above 0, her own highlighted even at 0', () => {
    // Covers the ways to have no count: wow is sent as 0, like and love are not sent, and laugh is
    // her own reaction without a number.
    renderCard(env.store, postFixture({ reactions: { fire: 3, wow: 0 }, my_reaction: 'laugh' }));
    const chips = ['like', 'fire', 'laugh', 'wow', 'love'].map((t) =>
      screen.getByTestId(`post.reaction.${t}.p-1`),
    );
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['❤️', '🔥 3', '😂', '😮', '💜']);
    expect(chips.map((c) => c.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(within(chips[1]).getByText('3')).toBeTruthy();
    expect(within(chips[3]).queryByText('0')).toBeNull();
  });

  it('offers the options only when the server allows the delete', () => {
    const { view } = renderCard(env.store, postFixture({ can_delete: false }));
    expect(screen.queryByTestId('post.menu')).toBeNull();
    // Taken down before the second render, so that the search below sees one card and not two.
    view.unmount();
    renderCard(env.store, postFixture({ can_delete: true }));
    expect(screen.getByLabelText('Opciones del Wexaro')).toBeTruthy();
  });

  // The test window is 750 × 1334: only an area that would run past it is cut, to 0.7 of it.
  it.each([
    ['9:16 of its width', 360, undefined, 640],
    ['9:16 of its width, also above 0.7 of the window', 700, undefined, 700 / 0.5625],
    ['cut to the height it is given', 360, 500, 500],
    ['cut to the window when it would run past it', 760, undefined, 0.7 * 1334],
    ['the height it is given, even above the window share', 700, 1200, 1200],
  ])('keeps the video area %s', (_case, width, maxVideoHeight, height) => {
    // The height is the width divided by 0.5625: 360 gives 640, and 700 gives about 1244, which
    // still fits in 1334. 760 gives about 1351, too tall, so it becomes 0.7 * 1334 = 933.8. A
    // given limit replaces that rule: 640 is cut to 500, and 1244 to 1200 although that is above
    // 933.8.
    renderCard(env.store, postFixture({ video: { id: 'v-1' } }), { maxVideoHeight });
    // A function, so the element is looked up again after the layout event has changed its style.
    const area = () => screen.getByTestId('post.video.p-1');
    // Tests run without a layout engine, so the width is reported by hand. The height of 0 shows
    // that the width alone decides the result.
    act(() => area().props.onLayout({ nativeEvent: { layout: { width, height: 0 } } }));
    expect(StyleSheet.flatten(area().props.style).height).toBeCloseTo(height);
  });

  it('answers with a Wexaro for the same challenge, naming whom it answers', async () => {
    // The space in the id and the space, accent and slash in the nickname would break an address
    // built without encoding.
    const { view } = renderCard(
      env.store,
      postFixture({
        id: 'p 7',
        wexaro: { id: 'wx-1', title: 'Zigzag' },
        author: { id: 'u-x', role: 'child', nickname: 'Ana María/2' },
      }),
    );
    fireEvent.press(screen.getByTestId('post.reply.p 7'));
    expect(await screen.findByText('grabación')).toBeTruthy();
    expect(view.getPathname()).toBe('/record/wx-1');
    // Read back decoded, so the values must equal the originals character for character.
    expect(view.getSearchParams()).toEqual({ id: 'wx-1', reply: 'p 7', to: 'Ana María/2' });
  });
});

describe('PostCard, double tap', () => {
  // Fires both touches with no time between them, well inside the limit for a double tap.
  const doubleTap = (area: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(area, 'touchEnd', {});
    fireEvent(area, 'touchEnd', {});
  };

  it.each([
    ['likes a post she has not reacted to', null, [['p-1', 'like']]],
    ['only shows the heart on a post she reacted to with fire', 'fire', []],
  ])('%s', (_case, mine, reacted) => {
    const calls: string[][] = [];
    const wall = env.store.get(feedControllerProvider);
    // Replaced before the card renders, so the calls are recorded and no request is sent.
    jest.spyOn(wall, 'react').mockImplementation(async (id, type) => {
      calls.push([id, type]);
    });
    renderCard(env.store, postFixture({ my_reaction: mine }));
    doubleTap(screen.getByTestId('post.video.p-1'));
    expect(screen.getByTestId('post.heart')).toBeTruthy();
    // A reaction she already gave is left alone: with fire the list stays empty, and the double
    // tap does not turn it into a like.
    expect(calls).toEqual(reacted);
  });

  it('two taps far apart are no double tap; the heart goes after 700 ms', () => {
    jest.useFakeTimers();
    const wall = env.store.get(feedControllerProvider);
    const react = jest.spyOn(wall, 'react').mockResolvedValue();
    renderCard(env.store, postFixture());
    // Set again after the render, which deals with fake timers itself, so that the clock moved
    // below is the one the card's timers use.
    jest.useFakeTimers();
    const area = screen.getByTestId('post.video.p-1');
    fireEvent(area, 'touchEnd', {});
    // A gap of 400 ms is too long for a pair, so the second tap counts as the first of a new one.
    act(() => jest.advanceTimersByTime(400));
    fireEvent(area, 'touchEnd', {});
    expect(screen.queryByTestId('post.heart')).toBeNull();
    // Follows the second tap at once, and those two make the double tap.
    fireEvent(area, 'touchEnd', {});
    expect(screen.getByTestId('post.heart')).toBeTruthy();
    // Checks both sides of the limit: still there at 699 ms, gone at 700. That is later than the
    // 620 ms the animation takes, so the heart is not cut off while fading.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByTestId('post.heart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('post.heart')).toBeNull();
    // Three taps but one reaction, sent by the one pair that was close enough.
    expect(react).toHaveBeenCalledTimes(1);
    // Gives the real clock back, so later tests that wait for something do not hang.
    jest.useRealTimers();
  });
});
