/*
 * Checks two pure functions: one turns a list kind and its options into request parameters, the
 * other picks the sentence shown for an empty list. Each table row gives an input and its full
 * expected result.
 */
import { ArticleSort } from '@/modules/article/model/article_sort';

import { articleEmptyHintText, buildArticleListQuery } from '../view_model/article_list_kind';

describe('buildArticleListQuery', () => {
  // Every option is filled in at once, so a kind that sent a key belonging to another kind would
  // fail its row.
  const base = { block: 1, keyword: 'kw', themeId: 7, topicName: '開箱', memberId: 42 };

  it.each([
    [0, { page: 3, page_size: 10, block: 1 }],
    [1, { page: 3, page_size: 10, block: 1 }],
    [2, { page: 3, page_size: 10, block: 1, origin: 'user_center', member_id: 42 }],
    [3, { page: 3, page_size: 10, block: 1, content: 'kw' }],
    [4, { page: 3, page_size: 10, block: 1, type_ids: 7 }],
    [5, { page: 3, page_size: 10, block: 1, type_name: '開箱' }],
  ])('kind %i adds only its own keys', (kind, expected) => {
    const query = buildArticleListQuery({ ...base, kind }, 3);
    // Keys holding undefined count as absent here, so the comparison covers only values that are
    // really set.
    const present = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    expect(present).toEqual(expected);
  });

  it('leaves out a blank search keyword', () => {
    expect(buildArticleListQuery({ kind: 3, keyword: '  ' }, 1).content).toBeUndefined();
  });

  it('sends the sort as its server value', () => {
    expect(buildArticleListQuery({ kind: 4, sort: ArticleSort.comment }, 1).sort_direct).toBe('last_comment_at');
    expect(buildArticleListQuery({ kind: 4, sort: ArticleSort.publishDate }, 1).sort_direct).toBe('publish_date');
    // Stricter than the check for undefined above: without a sort the key itself must be missing.
    expect(buildArticleListQuery({ kind: 4 }, 1)).not.toHaveProperty('sort_direct');
  });
});

describe('articleEmptyHintText', () => {
  it.each([
    [0, 0, '哎呀，沒有討論區收藏內容呢'],
    [1, 1, '哎呀，沒有主題區瀏覽紀錄呢'],
    [2, 2, '哎呀，沒有粉絲團文章紀錄呢'],
    [3, 1, '哎呀，沒有主題區搜尋結果呢'],
    [4, 0, '哎呀，沒有資料呢'],
    [5, 2, '哎呀，沒有粉絲團話題資料呢'],
    [5, undefined, '哎呀，沒有話題資料呢'],
    [0, 9, '哎呀，沒有收藏內容呢'],
  ])('kind %p, block %p', (kind, block, text) => {
    // Block 9 and a missing block both yield the text without a board name, and kind 4 names no
    // board even for block 0.
    expect(articleEmptyHintText(kind, block)).toBe(text);
  });
});
