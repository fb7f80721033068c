import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';

export interface ArticleAssetLayout {
  /** Cells per row. */
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** Space kept free on the right of the grid (the four-photo block stays on the left). */
  rightMargin: number;
  /** Between cells, both directions. */
  spacing: number;
  /** Height of the whole grid, known before any picture loads. */
  height: number;
}

/**
 * Cells as a grid with a maximum cell extent lays them out: as many columns as fit
 * `extent + spacing`, rounded up, then the free width shared among them.
 */
function maxExtentGrid(usable: number, maxExtent: number, spacing: number): { columns: number; cell: number } {
  const columns = Math.max(1, Math.ceil(usable / (maxExtent + spacing)));
  return { columns, cell: (usable - spacing * (columns - 1)) / columns };
}

/**
 * One asset spans the width at 16:9; four make a 2×2 block on the left; any other count
 * runs three square cells to a row. `contentWidth` is the card's inner width.
 */
export function articleAssetLayout(count: number, contentWidth: number = JWScreenUtil.width - w(24)): ArticleAssetLayout {
  const spacing = w(5);
  const rows = (columns: number) => Math.ceil(count / columns);
  const gridHeight = (columns: number, cellHeight: number) => {
    const r = rows(columns);
    return r * cellHeight + Math.max(0, r - 1) * spacing;
  };
  if (count === 1) {
    const cellHeight = contentWidth / (16 / 9);
    return { columns: 1, cellWidth: contentWidth, cellHeight, rightMargin: 0, spacing, height: cellHeight };
  }
  const W = contentWidth - w(10);
  if (count === 4) {
    const rightMargin = 2 * (W / 4) + 2;
    const { columns, cell } = maxExtentGrid(contentWidth - rightMargin, W / 4, spacing);
    return { columns, cellWidth: cell, cellHeight: cell, rightMargin, spacing, height: gridHeight(columns, cell) };
  }
  const { columns, cell } = maxExtentGrid(contentWidth, W / 3, spacing);
  return { columns, cellWidth: cell, cellHeight: cell, rightMargin: 0, spacing, height: gridHeight(columns, cell) };
}
