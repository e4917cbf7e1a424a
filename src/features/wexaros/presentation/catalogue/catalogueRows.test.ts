/*
 * Exercises the row builder and the grid arithmetic as plain functions, without rendering
 * anything. Small builders make challenges and a loaded page, the local helper fills in the
 * remaining input, and projections reduce the returned rows to keys or to start and near-end pairs
 * for comparison. The cases cover when paging is allowed, what the footer shows, how headings are
 * worded, and how widths turn into columns.
 */
import { Wexaro } from '../../domain/wexaro';
import type { WexarosList } from '../wexarosController';
import { catalogueSlivers, type CatalogueRow } from './catalogueRows';
import { gridLayout } from './gridLayout';

const w = (id: string, featured = false) =>
  Wexaro.fromJson({ id, title: id, is_featured: featured });
const plain = (n: number) => Array.from({ length: n }, (_, i) => w(`p${i}`));
/**
 * The defaults describe a page that can be continued: there is a cursor, and nothing is loading or
 * has failed. A test overrides just the field that should stop paging.
 */
const page = (items: Wexaro[], changes: Partial<WexarosList> = {}): WexarosList => ({
  items,
  nextCursor: 'c1',
  loadingMore: false,
  loadMoreFailed: false,
  ...changes,
});
const count = (n: number) => `${n} retos`;

function slivers(
  challenges: Wexaro[],
  opts: {
    page?: WexarosList;
    selected?: string | null;
    total?: number | null;
    columns?: number;
  } = {},
) {
  // Whether more can be loaded follows from the page being given, so leaving the page out models
  // the kept copies with a single omission.
  return catalogueSlivers({
    challenges,
    selected: opts.selected ?? null,
    page: opts.page,
    total: opts.total,
    canLoadMore: opts.page !== undefined,
    columns: opts.columns ?? 2,
    wexarosCount: count,
  });
}

const kinds = (rows: CatalogueRow[]) => rows.map((r) => r.key);
/**
 * Rows of other kinds map to an empty array, which flatMap drops, leaving one pair per grid row.
 */
const gridNearEnd = (rows: CatalogueRow[]) =>
  rows.flatMap((r) => (r.kind === 'grid' ? [[r.start, r.nearEnd] as const] : []));

describe('catalogueSlivers', () => {
  it('asks for the next page from the cells among the last six', () => {
    const items = plain(10);
    // With ten items the threshold is 10 - 6 = 4, compared with a row's last index. The row
    // starting at 2 ends at 3 and stays false; the one starting at 4 ends at 5 and asks.
    expect(gridNearEnd(slivers(items, { page: page(items) }).rows)).toEqual([
      [0, false],
      [2, false],
      [4, true],
      [6, true],
      [8, true],
    ]);
  });

  it.each([
    ['loading a page', { loadingMore: true }, true, 'loading'],
    ['after a failed page', { loadMoreFailed: true }, true, 'failed'],
    ['on the last page', { nextCursor: null }, false, null],
  ])('does not page %s', (_case, changes, footer, flag) => {
    // Four items all lie within the last six, so a false near-end flag here can come only from
    // paging being impossible, not from distance.
    const items = plain(4);
    const { rows, pagingPossible } = slivers(items, { page: page(items, changes) });
    expect(pagingPossible).toBe(false);
    expect(gridNearEnd(rows).every(([, near]) => !near)).toBe(true);
    const more = rows.find((r) => r.kind === 'more');
    expect(more !== undefined).toBe(footer);
    if (more?.kind === 'more' && flag) expect(more[flag as 'loading' | 'failed']).toBe(true);
  });

  it('keys the footer by the cursor and never pages the copies kept on the phone', () => {
    const items = plain(3);
    expect(kinds(slivers(items, { page: page(items, { nextCursor: 'abc' }) }).rows)).toContain(
      'wexaros.more.abc',
    );
    const kept = slivers(items);
    expect(kept.pagingPossible).toBe(false);
    expect(kinds(kept.rows)).not.toContain('wexaros.more.abc');
  });

  it('asks for the next page at once when only featured challenges are loaded', () => {
    const items = [w('f1', true), w('f2', true)];
    // Both challenges move to the featured row, so no grid cell exists to trigger the next page.
    const result = slivers(items, { page: page(items) });
    expect(result.loadWithoutCells).toBe(true);
    expect(kinds(result.rows)).toEqual(['bar', 'heading.featured', 'featured', 'wexaros.more.c1']);
  });

  it.each([
    ['featured and rest', [w('f', true), ...plain(3)], null, undefined, 'Todos los retos'],
    ['no featured one', plain(3), null, undefined, '3 retos'],
    ['a category, counted by its total', [w('f', true), ...plain(3)], 'pop', 40, '40 retos'],
    ['a category without a known total', [w('f', true), ...plain(3)], 'pop', null, '4 retos'],
  ])('heads the grid for %s', (_case, items, selected, total, heading) => {
    // A selected category turns the featured split off, so all four challenges land in the grid. A
    // null total then falls back to that count, giving "4 retos".
    const { rows } = slivers(items, { selected, total });
    const headings = rows.flatMap((r) => (r.kind === 'heading' ? [r.text] : []));
    // The grid's heading comes after the featured one, so it is the last in either case.
    expect(headings[headings.length - 1]).toBe(heading);
    expect(headings.includes('Destacados')).toBe(
      selected === null && items.some((i) => i.isFeatured),
    );
  });

  it('shows only the empty state without challenges', () => {
    expect(kinds(slivers([], { page: page([]) }).rows)).toEqual(['empty']);
  });
});

describe('gridLayout', () => {
  it.each([
    // list width, screen width, columns, cell width
    [412, 412, 2, 174],
    [320, 320, 2, 128],
    [260, 260, 1, 212],
    [851, 900, 4, 188.75],
    [899, 899, 4, 200.75],
  ])('at %d wide (screen %d) has %d columns of %d', (list, screen, columns, cell) => {
    // For 851 on a 900 screen, 851 - 48 leaves 803, and 803 / 236 rounds up to 4 columns. Three
    // gaps of 16 leave 755, or 188.75 per cell.
    const layout = gridLayout(list, screen);
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBeCloseTo(cell);
    expect(layout.cellHeight).toBeCloseTo(cell / 0.62);
  });
});
