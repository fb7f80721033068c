import { ArticleBlock } from '@/modules/common/model/article_block';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';

/**
 * The server's menu entries name their board with a code of their own ("enum");
 * articles use the block number. Unknown codes belong to no board.
 */
export function blockOfBoardCode(code: number | null | undefined): ArticleBlock | undefined {
  switch (code) {
    case 3:
      return ArticleBlock.forum;
    case 2:
      return ArticleBlock.topic;
    case 4:
      return ArticleBlock.fans;
    default:
      return undefined;
  }
}

export function blockOfEntry(entry: HomeTabModel | null | undefined): number | undefined {
  return blockOfBoardCode(entry?.enumValue);
}
