/*
 * Drives the list through a small host component and checks when it asks for more items, how a
 * reversed list orders its rows, and how pull to refresh behaves. Scroll, layout and content size
 * events are fired by hand, because the test renderer measures nothing. Most cases fix the window
 * at 400 high, so the distance to the end follows from the offset and the content height.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { WxText } from '@/core/theme/WxText';

import { useWxRefresh, WxList, WxRefreshButton } from './WxList';

type Item = { id: string };
/**
 * Ids follow the position, m0, m1 and so on, so a row's text shows whether index and item still
 * match.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }));

function List({
  data,
  reversed,
  onEnd,
  load,
}: {
  data: Item[];
  reversed?: boolean;
  onEnd?: () => void;
  load?: () => Promise<void>;
}) {
  // A hook must run on every render, so it gets a do-nothing loader when none is given; the list
  // itself receives `refresh` only with a real `load`.
  const refresh = useWxRefresh(load ?? (() => Promise.resolve()));
  return (
    <View style={{ height: 400 }}>
      <WxRefreshButton refresh={refresh} testID="list.refresh" />
      <WxList
        testID="list"
        data={data}
        reversed={reversed}
        refresh={load ? refresh : undefined}
        onEndReached={onEnd}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <WxText testID={`row.${item.id}`} style={{ height: 100 }}>
            {`${index}:${item.id}`}
          </WxText>
        )}
      />
    </View>
  );
}

/** A scroll of the list to `offset`, its content `content` tall in a 400 high window. */
const scrollTo = (offset: number, content: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });

/**
 * Each row's child is one string such as "0:m0", so the index and the id can be checked together.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^row\./).map((e) => (e.props.children as string) ?? '');

describe('WxList', () => {
  // The distance left is content − window − offset: 3000 − 400 − 2001 = 599 asks, while 1999
  // leaves 601 and does not. Reversed, the offset itself is the distance to the top, so 500 asks
  // and 700 does not.
  it.each([
    // offset, content height, reversed, asks for more
    [0, 3000, false, false],
    [1999, 3000, false, false], // 601 left: not yet within 600
    [2001, 3000, false, true],
    [500, 3000, true, true], // a reversed list ends at its top
    [700, 3000, true, false],
  ])('at offset %d of %d (reversed %s) asks for more: %s', (offset, content, reversed, asks) => {
    const onEnd = jest.fn();
    render(<List data={items(30)} reversed={reversed} onEnd={onEnd} />);
    // Forgets any call made while mounting, so only the scroll below is counted.
    onEnd.mockClear();
    scrollTo(offset, content);
    expect(onEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks again on every further scroll near the end', () => {
    const onEnd = jest.fn();
    render(<List data={items(30)} onEnd={onEnd} />);
    onEnd.mockClear();
    scrollTo(2100, 3000);
    scrollTo(2150, 3000);
    // Neither the row count nor the content height changes between the two scrolls, so the list
    // must not wait for new data before it asks again.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('starts a reversed list at its bottom: it asks for older items only when they would show', () => {
    const onEnd = jest.fn();
    render(<List data={items(30)} reversed onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } };
    // Tells the list its window is 400 high, against which the content heights below are compared.
    fireEvent(list, 'layout', layout);
    onEnd.mockClear();
    // Opened at its bottom, this content sits at offset 3000 − 400 = 2600, far from the top where
    // older items would be needed.
    fireEvent(list, 'contentSizeChange', 400, 3000);
    expect(onEnd).not.toHaveBeenCalled();
    // A conversation too short to fill the window shows its top at once.
    fireEvent(list, 'contentSizeChange', 400, 300);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('shows a reversed list bottom up while callers keep their own indexes', async () => {
    const { UNSAFE_getByType } = render(<List data={items(3)} reversed />);
    // Waits in real time so that the underlying list can finish rendering its rows.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const order = (UNSAFE_getByType(FlashList).props.data as Item[]).map((i) => i.id);
    expect(order).toEqual(['m2', 'm1', 'm0']);
    // The data goes in backwards, yet `renderItem` still gets the caller's index: m0 is last in
    // the array above and is still 0. The texts are sorted because their order in the tree is not
    // what is being checked.
    expect(rowTexts().sort()).toEqual(['0:m0', '1:m1', '2:m2']);
  });

  it('keeps the pull spinning until the refresh settles, failed or not, once at a time', async () => {
    // Replaced on each `load` call by a function that settles that call's promise, so the test
    // decides when and how the refresh ends.
    let finish: (ok: boolean) => void = () => {};
    const load = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject()))),
    );
    const { UNSAFE_getByType } = render(<List data={items(3)} load={load} />);
    // Looks the control up anew each time, since its props change with every render.
    const control = () => UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    // A second pull while the first is pending must be ignored, hence the single `load` call.
    act(() => control().props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the rejection be handled and the state update land before the spinner
    // is read.
    await act(async () => finish(false));
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    // The failed refresh must also release the guard, or this pull would be ignored too.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(control().props.refreshing).toBe(false);
    // The list is pulled on a phone: no button there.
    expect(screen.queryByTestId('list.refresh')).toBeNull();
  });
});
