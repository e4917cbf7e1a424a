/*
 * Builds the catalogue tab as one list of row descriptions: a memo turns the list state, the saved
 * copies and the selected category into rows, and `renderRow` draws each one by its `kind`. The
 * selected category picks the list controller, whose state feeds that memo. Paging needs no scroll
 * handler: a mounted grid row flagged `nearEnd`, or the page itself when there are no cells, asks
 * for more one frame later. Measured sizes flow back into the columns and into the height of the
 * full-page states.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxOfflineNotice } from '@/core/components/WxOfflineNotice';
import { WxPageHeader } from '@/core/components/WxPageHeader';
import { shownLayout } from '@/core/components/shownLayout';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import { WexaroCard } from '../card/WexaroCard';
import { OfflineBar } from '../offline/OfflineBar';
import {
  offlineWexarosProvider,
  prefetchWexaroPlayback,
  selectedCategoryProvider,
  wexaroCategoriesProvider,
  wexarosProvider,
} from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import { CategoryChips } from './CategoryChips';
import { catalogueSlivers, type CatalogueRow } from './catalogueRows';
import { FeaturedRow } from './FeaturedRow';
import { GRID_GAP, GRID_MARGIN, gridLayout } from './gridLayout';
import { LoadMore } from './LoadMore';
import { Fill, Heading, RefreshButton } from './pageParts';

/**
 * Stands in when no insets provider is above the page, and also cancels the insets around the
 * offline notice.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const BOTTOM_SPACE = 96;
/** A full-height state never gets shorter than this, however little room is left. */
const MIN_FILL = 320;

/** Calls `load` once the frame being drawn is on screen, unless the row goes first. */
function useLoadAfterFrame(when: boolean, load: () => void) {
  // The pending frame is cancelled on unmount and when either argument changes. `load` has to keep
  // its identity between renders, or each render would cancel the request and schedule another.
  useEffect(() => {
    if (!when) return;
    const frame = requestAnimationFrame(() => load());
    return () => cancelAnimationFrame(frame);
  }, [when, load]);
}

function GridRow({
  items,
  nearEnd,
  cellWidth,
  cellHeight,
  onOpen,
  onLoadMore,
}: {
  items: readonly Wexaro[];
  /**
   * While true, this row asks for the next page one frame after it mounts or after the flag turns
   * true.
   */
  nearEnd: boolean;
  cellWidth: number;
  cellHeight: number;
  onOpen: (wexaro: Wexaro) => void;
  onLoadMore: () => void;
}) {
  useLoadAfterFrame(nearEnd, onLoadMore);
  return (
    <View
      style={{
        flexDirection: 'row',
        paddingHorizontal: GRID_MARGIN,
        paddingBottom: GRID_GAP,
        gap: GRID_GAP,
      }}
    >
      {items.map((wexaro) => (
        <WexaroCard
          key={wexaro.id}
          testID={`wexaro.${wexaro.id}`}
          wexaro={wexaro}
          featured={false}
          onTap={() => onOpen(wexaro)}
          style={{ width: cellWidth, height: cellHeight }}
        />
      ))}
    </View>
  );
}

/** The "Retos" tab: categories, featured challenges and the grid that pages by itself. */
export function WexarosPage() {
  const messages = useAppLocalizations();
  const store = useStore();
  const opener = useRouteOpener();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const screenSize = useWindowDimensions();

  const [selected, setSelected] = useAtom(selectedCategoryProvider);
  // The chips keep the categories they had while those load again or fail.
  const categories = AsyncValue.latest(useAsyncValue(wexaroCategoriesProvider)) ?? [];
  // Each category has its own provider, so choosing another chip swaps the controller and, with
  // it, the callbacks built on it below.
  const listController = useScreenController(wexarosProvider(selected));
  const list = useControllerState(listController);
  const offline = useAtomValue(offlineWexarosProvider);
  const offlineState = useControllerState(offline);
  const saved = useMemo(
    () => (AsyncValue.latest(offlineState) ?? []).map((c) => c.wexaro),
    [offlineState],
  );

  // Starts from the window size so the first render already has a grid to lay out; `onLayout` then
  // replaces it with the space the page really has.
  const [size, setSize] = useState({ width: screenSize.width, height: screenSize.height });
  const [topHeight, setTopHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const layout = gridLayout(size.width, screenSize.width);
  // Fills what the header leaves: with a page 800 high and a header of 180 it is 620. At a page
  // height of 400 only 220 would be left, so 320 is used and the list scrolls.
  const fillHeight = Math.max(MIN_FILL, size.height - topHeight);

  // Null without a selection, and also while the selected slug is not among the known categories,
  // for instance before they have loaded.
  const total =
    selected === null ? null : (categories.find((c) => c.slug === selected)?.wexarosCount ?? null);

  // Memoised because the frame effects depend on it: it changes only with the controller, not on
  // every render.
  const loadMore = useCallback(() => void listController.loadMore(), [listController]);
  const retry = useCallback(() => void listController.refresh(), [listController]);
  // The categories are invalidated first and not awaited, so the refresh indicator follows the
  // list alone. The `finally` clears it even when the reload throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      invalidate(store, wexaroCategoriesProvider);
      await listController.refresh();
    } finally {
      setRefreshing(false);
    }
  }, [store, listController]);
  // Prefetching depends on the push reporting success, so a tap that the opener turns down
  // requests nothing.
  const open = useCallback(
    (wexaro: Wexaro) => {
      // Asked on the tap: the reel's page renders before it would ask itself.
      if (opener.push(() => Routes.wexaroDetail(wexaro.id)))
        prefetchWexaroPlayback(store, wexaro.id);
    },
    [opener, store],
  );

  // A list being loaded again keeps showing what it had.
  const shown =
    list.state === 'hasData'
      ? list.data
      : list.state === 'loading'
        ? (list.previous ?? null)
        : null;
  // The order of the cases matters: items in hand come first, even during a reload, then the
  // loading state, then an offline failure with saved copies, and last the error row. Saved copies
  // therefore never replace items that are still shown.
  const slivers = useMemo(() => {
    const base = {
      selected,
      columns: layout.columns,
      wexarosCount: (n: number) => messages.wexarosCount(n),
    };
    // Saved copies come without a page, a total or paging, as there is no cursor to continue from.
    const kept = () => catalogueSlivers({ ...base, challenges: saved, canLoadMore: false });
    if (shown !== null) {
      return catalogueSlivers({
        ...base,
        challenges: shown.items,
        page: shown,
        total,
        canLoadMore: true,
      });
    }
    if (list.state === 'loading') {
      if (saved.length > 0) return kept();
      return {
        rows: [{ kind: 'progress', key: 'progress' }] as CatalogueRow[],
        pagingPossible: false,
        loadWithoutCells: false,
      };
    }
    const error = list.state === 'hasError' ? list.error : null;
    // Only a missing network falls back to the copies; other failures go on to the error row even
    // when copies exist.
    if (WxOfflineNotice.isOffline(error) && saved.length > 0) {
      const fallback = kept();
      return {
        ...fallback,
        rows: [{ kind: 'notice', key: 'notice' } as CatalogueRow, ...fallback.rows],
      };
    }
    return {
      rows: [{ kind: 'error', key: 'error', error } as CatalogueRow],
      pagingPossible: false,
      loadWithoutCells: false,
    };
  }, [shown, list, saved, selected, total, layout.columns, messages]);

  // Covers pages without grid cells, such as a first page of featured challenges only: no grid row
  // would mount to ask for the next one, and paging would stop there.
  useLoadAfterFrame(slivers.loadWithoutCells, loadMore);

  // The header and the spacer keep constant keys, so they stay the same items while the rows
  // between them change.
  const rows = useMemo<CatalogueRow[]>(
    () => [{ kind: 'top', key: 'top' }, ...slivers.rows, { kind: 'spacer', key: 'spacer' }],
    [slivers.rows],
  );

  // Rows also depend on values outside `item`, such as cell sizes and the selection. `extraData`
  // carries those, so a change in them redraws rows although `rows` itself is the same.
  const renderRow = ({ item }: { item: CatalogueRow }) => {
    switch (item.kind) {
      // The header is a row so that it scrolls with the content. Its measured height is what
      // `fillHeight` takes off the page height.
      case 'top':
        return (
          <View onLayout={shownLayout((layout) => setTopHeight(layout.height))}>
            <WxPageHeader
              title={WexarosTexts.catalogue.title}
              subtitle={WexarosTexts.catalogue.subtitle}
              trailing={
                // Browsers have no pull-to-refresh gesture on a list: a button does it there.
                Platform.OS === 'web' ? (
                  <RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />
                ) : undefined
              }
            />
            <CategoryChips categories={categories} selected={selected} onSelect={setSelected} />
          </View>
        );
      case 'notice':
        return (
          <View style={{ marginBottom: 16 }}>
            {/* The page already keeps clear of the insets. */}
            <SafeAreaInsetsContext.Provider value={NO_INSETS}>
              <WxOfflineNotice onRetry={retry} />
            </SafeAreaInsetsContext.Provider>
          </View>
        );
      case 'bar':
        return <OfflineBar featured={item.featured} />;
      case 'heading':
        return <Heading text={item.text} />;
      case 'featured':
        return (
          <View style={{ marginBottom: 16 }}>
            <FeaturedRow items={item.items} onOpen={open} />
          </View>
        );
      case 'grid':
        return (
          <GridRow
            items={item.items}
            nearEnd={item.nearEnd}
            cellWidth={layout.cellWidth}
            cellHeight={layout.cellHeight}
            onOpen={open}
            onLoadMore={loadMore}
          />
        );
      case 'more':
        return (
          <LoadMore
            testID={item.key}
            loading={item.loading}
            failed={item.failed}
            onLoadMore={loadMore}
          />
        );
      case 'empty':
        return (
          <Fill height={fillHeight}>
            <WxEmptyState
              emoji="🎈"
              title={WexarosTexts.catalogue.emptyTitle}
              message={WexarosTexts.catalogue.emptyMessage}
            />
          </Fill>
        );
      case 'progress':
        return (
          <Fill height={fillHeight}>
            <ActivityIndicator testID="wexaros.loading" size="large" color={WxColors.coral} />
          </Fill>
        );
      // An offline error gets here only when nothing is saved, hence the hint about saving copies.
      // Other failures show the message derived from the error, and both offer the same retry.
      case 'error':
        return (
          <Fill height={fillHeight}>
            {WxOfflineNotice.isOffline(item.error) ? (
              <WxEmptyState
                emoji="📡"
                title={WexarosTexts.catalogue.offlineTitle}
                message={WexarosTexts.offline.noCopiesHint}
                actionLabel={WexarosTexts.retry}
                onAction={retry}
              />
            ) : (
              <WxEmptyState
                title={WexarosTexts.oops}
                message={ApiErrorMessages.messageFor(messages, item.error)}
                actionLabel={WexarosTexts.retry}
                onAction={retry}
              />
            )}
          </Fill>
        );
      case 'spacer':
        return <View style={{ height: BOTTOM_SPACE }} />;
    }
  };

  // The measured box includes its own padding, so the insets are taken off: a height of 915 with a
  // top inset of 24 is stored as 891. An unchanged size returns the same object, which lets React
  // skip the update.
  return (
    <View
      testID="wexaros.page"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      onLayout={shownLayout(({ width, height }) =>
        setSize((now) =>
          now.width === width - insets.left - insets.right && now.height === height - insets.top
            ? now
            : { width: width - insets.left - insets.right, height: height - insets.top },
        ),
      )}
    >
      <FlashList
        testID="wexaros.list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={[layout, fillHeight, categories, selected, refreshing, loadMore, retry]}
        alwaysBounceVertical
        refreshing={Platform.OS === 'web' ? undefined : refreshing}
        onRefresh={Platform.OS === 'web' ? undefined : () => void refresh()}
      />
    </View>
  );
}
