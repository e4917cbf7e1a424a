/** From this screen width the detail page puts the player and the texts side by side. */
export const TWO_COLUMNS_MIN_WIDTH = 900;
export const PLAYER_RATIO = 0.5625;
const PLAYER_MAX_WIDTH = 420;
const PLAYER_MAX_HEIGHT_SHARE = 0.55;
const PAGE_PADDING = 24;
const COLUMN_GAP = 32;

export type DetailLayout = {
  readonly twoColumns: boolean;
  /** Width of the 9:16 player box: at most 420 wide and 55 % of the screen high. */
  readonly playerWidth: number;
};

export function detailLayout(screenWidth: number, screenHeight: number): DetailLayout {
  const twoColumns = screenWidth >= TWO_COLUMNS_MIN_WIDTH;
  const content = screenWidth - 2 * PAGE_PADDING;
  const column = twoColumns ? (content - COLUMN_GAP) / 2 : content;
  const playerWidth = Math.max(
    0,
    Math.min(PLAYER_MAX_WIDTH, column, screenHeight * PLAYER_MAX_HEIGHT_SHARE * PLAYER_RATIO),
  );
  return { twoColumns, playerWidth };
}
