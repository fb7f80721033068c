import type { ArticleSort } from '@/modules/article/model/article_sort';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { ArticleListParams } from '@/network/network_util';

/** Which server list an article page shows. */
export enum ArticleListKind {
  collect = 0,
  browse = 1,
  mine = 2,
  search = 3,
  board = 4,
  topic = 5,
}

/** Every list asks for ten at a time, whatever the pager requests. */
export const articlePageSize = 10;

export interface ArticleListQueryInput {
  kind: ArticleListKind;
  block?: ArticleBlock;
  keyword?: string;
  themeId?: number;
  topicName?: string;
  sort?: ArticleSort;
  /** The stored member's id, for the own-articles list. */
  memberId?: number;
}

export function buildArticleListQuery(input: ArticleListQueryInput, page: number): ArticleListParams {
  const query: ArticleListParams = { page, page_size: articlePageSize, block: input.block };
  switch (input.kind) {
    case ArticleListKind.mine:
      query.origin = 'user_center';
      query.member_id = input.memberId;
      break;
    case ArticleListKind.search:
      if (input.keyword != null && input.keyword.trim() !== '') query.content = input.keyword;
      break;
    case ArticleListKind.board:
      query.type_ids = input.themeId;
      break;
    case ArticleListKind.topic:
      query.type_name = input.topicName;
      break;
    default:
      break;
  }
  if (input.sort) query.sort_direct = input.sort.value;
  return query;
}

/** Name of a board as the empty texts write it. */
export function boardName(block: ArticleBlock | null | undefined): string {
  switch (block) {
    case ArticleBlock.forum:
      return '討論區';
    case ArticleBlock.topic:
      return '主題區';
    case ArticleBlock.fans:
      return '粉絲團';
    default:
      return '';
  }
}

/** What an empty list says, by list kind and board. */
export function articleEmptyHintText(kind: ArticleListKind, block: ArticleBlock | null | undefined): string {
  const b = boardName(block);
  switch (kind) {
    case ArticleListKind.collect:
      return `哎呀，沒有${b}收藏內容呢`;
    case ArticleListKind.browse:
      return `哎呀，沒有${b}瀏覽紀錄呢`;
    case ArticleListKind.mine:
      return `哎呀，沒有${b}文章紀錄呢`;
    case ArticleListKind.search:
      return `哎呀，沒有${b}搜尋結果呢`;
    case ArticleListKind.board:
      return '哎呀，沒有資料呢';
    case ArticleListKind.topic:
      return `哎呀，沒有${b}話題資料呢`;
    default:
      return '';
  }
}
