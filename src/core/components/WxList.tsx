import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { ComponentTexts } from './componentTexts';
import { WxIcon } from './WxIcon';

const REFRESH_ICON = 0xe5d5;
/** How close to its end (in logical pixels) a list asks for more. */
export const WX_LIST_END_DISTANCE = 600;

/** A refresh the list (a pull on a phone) or a button (in the browser) can start. */
export type WxRefresh = {
  readonly refreshing: boolean;
  readonly refresh: () => void;
};

/**
 * Keeps the refreshing flag of a pull-to-refresh: it is set while `load` runs, whatever it ends
 * with, and a second pull while one runs does nothing.
 */
export function useWxRefresh(load: () => Promise<unknown>): WxRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void load()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [load]);
  return useMemo(() => ({ refreshing, refresh }), [refreshing, refresh]);
}

/**
 * Browsers have no pull gesture on a list: this button refreshes there. It draws nothing on a
 * phone, where the list itself is pulled, so a page can always place it in its header.
 */
export function WxRefreshButton({ refresh, testID }: { refresh: WxRefresh; testID?: string }) {
  if (Platform.OS !== 'web') return null;
  const { refreshing } = refresh;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ComponentTexts.refresh}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={refresh.refresh}
      hitSlop={8}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      {refreshing ? (
        <ActivityIndicator size={24} color={WxColors.coral} />
      ) : (
        <WxIcon codePoint={REFRESH_ICON} size={24} color={WxColors.inkSoft} />
      )}
    </Pressable>
  );
}

export type WxListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T, index: number) => string | number | undefined;
  /** What `renderItem` reads besides `data`: the list draws its cells again when it changes. */
  extraData?: unknown;
  testID?: string;
  /**
   * `data` comes newest first and is shown from the bottom up, the first item lowest (a chat);
   * the end that `onEndReached` watches is then the top.
   */
  reversed?: boolean;
  /** Pull-to-refresh on a phone; in the browser place a `WxRefreshButton` of the same refresh. */
  refresh?: WxRefresh;
  /**
   * Called on every scroll (and change of size) that leaves less than `endDistance` to scroll;
   * the caller ignores calls while a page loads or when there is none.
   */
  onEndReached?: () => void;
  endDistance?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  drawDistance?: number;
  listRef?: Ref<FlashListRef<T>>;
};

/** The app's long list (wall, chat, corner, notifications) over FlashList. */
export function WxList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  extraData,
  testID,
  reversed = false,
  refresh,
  onEndReached,
  endDistance = WX_LIST_END_DISTANCE,
  onScroll,
  contentContainerStyle,
  ListHeaderComponent,
  ListFooterComponent,
  drawDistance,
  listRef,
}: WxListProps<T>) {
  const shown = useMemo(() => (reversed ? [...data].reverse() : data), [data, reversed]);
  // `offset` is null until the first scroll event: a list starts at its top, a reversed one at
  // its bottom.
  const size = useRef<{ content: number; viewport: number; offset: number | null }>({
    content: 0,
    viewport: 0,
    offset: null,
  });

  const checkEnd = useCallback(() => {
    if (!onEndReached) return;
    const { content, viewport } = size.current;
    if (viewport === 0) return;
    const offset = size.current.offset ?? (reversed ? Math.max(0, content - viewport) : 0);
    const left = reversed ? offset : content - viewport - offset;
    if (left < endDistance) onEndReached();
  }, [onEndReached, reversed, endDistance]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      size.current = {
        content: contentSize.height,
        viewport: layoutMeasurement.height,
        offset: contentOffset.y,
      };
      checkEnd();
      onScroll?.(event);
    },
    [checkEnd, onScroll],
  );

  // A page too short to scroll would never ask for the next one: sizes count as scrolls.
  const handleContentSize = useCallback(
    (_width: number, height: number) => {
      size.current = { ...size.current, content: height };
      checkEnd();
    },
    [checkEnd],
  );

  // Callers always see the index of an item in their own `data`.
  const last = data.length - 1;
  const shownRenderItem = useMemo<ListRenderItem<T>>(
    () => (reversed ? (info) => renderItem({ ...info, index: last - info.index }) : renderItem),
    [reversed, renderItem, last],
  );
  const shownKey = useMemo(
    () => (reversed ? (item: T, index: number) => keyExtractor(item, last - index) : keyExtractor),
    [reversed, keyExtractor, last],
  );

  const shownType = useMemo(
    () =>
      reversed && getItemType
        ? (item: T, index: number) => getItemType(item, last - index)
        : getItemType,
    [reversed, getItemType, last],
  );

  const native = Platform.OS !== 'web';
  return (
    <FlashList<T>
      ref={listRef}
      testID={testID}
      data={shown}
      renderItem={shownRenderItem}
      keyExtractor={shownKey}
      getItemType={shownType}
      extraData={extraData}
      drawDistance={drawDistance}
      alwaysBounceVertical
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onContentSizeChange={handleContentSize}
      onLayout={(e) => {
        size.current = { ...size.current, viewport: e.nativeEvent.layout.height };
        checkEnd();
      }}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      maintainVisibleContentPosition={
        reversed ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } : undefined
      }
      refreshControl={
        native && refresh ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.refresh}
            colors={[WxColors.coral]}
            tintColor={WxColors.coral}
          />
        ) : undefined
      }
    />
  );
}
