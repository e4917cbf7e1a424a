import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { WxColors } from '@/core/theme/colors';

import type { Wexaro } from '../../domain/wexaro';
import { selectionClick } from './haptics';
import type { PageNavigation } from './pageNavigation';
import { Reel } from './Reel';

/** Pages from the end at which the pager asks for more challenges. */
export const NEAR_END_PAGES = 3;

/** How long the reels beside the opened one wait to be drawn, unless a swipe comes first. */
export const AROUND_AFTER_MS = 300;

export type ReelsProps = {
  wexaros: readonly Wexaro[];
  /** The page the pager opens at. */
  openedAt: number;
  /** Asked for more challenges on every page change near the end; absent for one challenge. */
  onNearEnd?: () => void;
  navigation: PageNavigation;
};

/** The vertical pager of reels, one challenge per full page. */
export function Reels({ wexaros, openedAt, onNearEnd, navigation }: ReelsProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const pageHeight = measured ?? window.height;
  const [actual, setActual] = useState(openedAt);
  const list = useRef<FlatList<Wexaro>>(null);
  // The reels beside the opened one are not drawn with it: they would share the work of its
  // video's first frames, and nobody sees them before a swipe.
  const [aroundShown, setAroundShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAroundShown(true), AROUND_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // A page of another height keeps the pager on the reel it shows.
  const placedAt = useRef(pageHeight);
  useEffect(() => {
    if (placedAt.current === pageHeight) return;
    placedAt.current = pageHeight;
    list.current?.scrollToOffset({ offset: actual * pageHeight, animated: false });
  }, [pageHeight, actual]);

  const cambiar = (index: number) => {
    selectionClick();
    setAroundShown(true);
    setActual(index);
    if (onNearEnd && index >= wexaros.length - NEAR_END_PAGES) onNearEnd();
  };

  // A new page once it is more than half visible.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const height = layoutMeasurement?.height > 0 ? layoutMeasurement.height : pageHeight;
    const index = Math.min(Math.max(Math.round(contentOffset.y / height), 0), wexaros.length - 1);
    if (index !== actual) cambiar(index);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== measured) setMeasured(height);
  };

  return (
    <View
      testID="reels.page"
      style={{ flex: 1, backgroundColor: WxColors.ink }}
      onLayout={onLayout}
    >
      <FlatList
        ref={list}
        testID="reels.pager"
        data={wexaros}
        keyExtractor={(w) => w.id}
        extraData={`${actual}:${pageHeight}:${aroundShown}`}
        renderItem={({ item, index }) => (
          <View style={{ height: pageHeight }}>
            {aroundShown || index === actual ? (
              <Reel
                wexaro={item}
                active={index === actual}
                opened={index === openedAt}
                navigation={navigation}
              />
            ) : null}
          </View>
        )}
        getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
        initialScrollIndex={openedAt}
        pagingEnabled
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
      />
    </View>
  );
}
