import type { HomeTabModel } from '@/modules/home/model/home_tab_model';

/**
 * The server's menu entries name their board with a code of their own ("enum");
 * articles use the block number. Unknown codes belong to no board.
 */
export function blockOfBoardCode(code: number | null | undefined): number | undefined {
  switch (code) {
    case 3:
      return 0;
    case 2:
      return 1;
    case 4:
      return 2;
    default:
      return undefined;
  }
}

export function blockOfEntry(entry: HomeTabModel | null | undefined): number | undefined {
  return blockOfBoardCode(entry?.enumValue);
}
