import type { Wexaro } from '../../domain/wexaro';
import type { WexarosList } from '../wexarosController';
import { WexarosTexts } from '../wexarosTexts';

/** Challenges this close to the end of the grid ask for the next page when they are built. */
export const NEAR_END = 6;

/** One row of the catalogue's list, top to bottom. */
export type CatalogueRow =
  | { readonly kind: 'top'; readonly key: 'top' }
  | { readonly kind: 'notice'; readonly key: 'notice' }
  | { readonly kind: 'bar'; readonly key: 'bar'; readonly featured: readonly Wexaro[] }
  | { readonly kind: 'heading'; readonly key: string; readonly text: string }
  | { readonly kind: 'featured'; readonly key: 'featured'; readonly items: readonly Wexaro[] }
  | {
      readonly kind: 'grid';
      readonly key: string;
      readonly items: readonly Wexaro[];
      /** Index of the row's first challenge among the rest. */
      readonly start: number;
      /** Building this row asks for the next page. */
      readonly nearEnd: boolean;
    }
  | {
      readonly kind: 'more';
      readonly key: string;
      readonly cursor: string;
      readonly loading: boolean;
      readonly failed: boolean;
    }
  | { readonly kind: 'empty'; readonly key: 'empty' }
  | { readonly kind: 'progress'; readonly key: 'progress' }
  | { readonly kind: 'error'; readonly key: 'error'; readonly error: unknown }
  | { readonly kind: 'spacer'; readonly key: 'spacer' };

export type SliversInput = {
  readonly challenges: readonly Wexaro[];
  readonly selected: string | null;
  /** The loaded list; absent for the copies kept on the phone. */
  readonly page?: WexarosList;
  /** The selected category's number of challenges, when known. */
  readonly total?: number | null;
  /** Whether there is someone to ask for the next page. */
  readonly canLoadMore: boolean;
  readonly columns: number;
  readonly wexarosCount: (n: number) => string;
};

export type Slivers = {
  readonly rows: CatalogueRow[];
  /** The next page can be asked for now. */
  readonly pagingPossible: boolean;
  /** Nothing is left for the grid, so the next page must be asked for without any cell. */
  readonly loadWithoutCells: boolean;
};

/** The rows for a list of challenges: the featured row, the grid and the paging footer. */
export function catalogueSlivers(input: SliversInput): Slivers {
  const { challenges, selected, page, canLoadMore, columns } = input;
  if (challenges.length === 0) {
    return {
      rows: [{ kind: 'empty', key: 'empty' }],
      pagingPossible: false,
      loadWithoutCells: false,
    };
  }
  const featured = selected === null ? challenges.filter((w) => w.isFeatured) : [];
  const rest = selected === null ? challenges.filter((w) => !w.isFeatured) : [...challenges];
  const pagingPossible =
    page !== undefined &&
    page.nextCursor !== null &&
    !page.loadingMore &&
    !page.loadMoreFailed &&
    canLoadMore;

  const rows: CatalogueRow[] = [{ kind: 'bar', key: 'bar', featured }];
  if (featured.length > 0) {
    rows.push({
      kind: 'heading',
      key: 'heading.featured',
      text: WexarosTexts.catalogue.featuredHeading,
    });
    rows.push({ kind: 'featured', key: 'featured', items: featured });
  }
  if (rest.length > 0) {
    const count = input.total ?? rest.length;
    rows.push({
      kind: 'heading',
      key: 'heading.rest',
      text: featured.length > 0 ? WexarosTexts.catalogue.allHeading : input.wexarosCount(count),
    });
    const perRow = Math.max(1, columns);
    for (let start = 0; start < rest.length; start += perRow) {
      const items = rest.slice(start, start + perRow);
      const last = start + items.length - 1;
      rows.push({
        kind: 'grid',
        key: `grid.${start}`,
        items,
        start,
        nearEnd: pagingPossible && last >= rest.length - NEAR_END,
      });
    }
  }
  if (page !== undefined && page.nextCursor !== null && canLoadMore) {
    rows.push({
      kind: 'more',
      key: `wexaros.more.${page.nextCursor}`,
      cursor: page.nextCursor,
      loading: page.loadingMore,
      failed: page.loadMoreFailed,
    });
  }
  return { rows, pagingPossible, loadWithoutCells: pagingPossible && rest.length === 0 };
}
