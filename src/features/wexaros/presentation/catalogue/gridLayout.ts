/** Grid cells are 0.62 times as wide as they are high. */
export const CELL_ASPECT = 0.62;
export const GRID_MARGIN = 24;
export const GRID_GAP = 16;
export const WIDE_SCREEN = 900;

export type GridLayout = {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
};

/**
 * As many columns as it takes to keep each cell at most 200 wide (220 on a wide screen),
 * sharing the width left between the margins and the gaps.
 */
export function gridLayout(listWidth: number, screenWidth: number): GridLayout {
  const maxCell = screenWidth >= WIDE_SCREEN ? 220 : 200;
  const usable = Math.max(0, listWidth - 2 * GRID_MARGIN);
  const columns = Math.max(1, Math.ceil(usable / (maxCell + GRID_GAP)));
  const cellWidth = Math.max(0, (usable - GRID_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}
