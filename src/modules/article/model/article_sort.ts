/** Sort of an article list; `value` is sent as "sort_direct". */
export class ArticleSort {
  static readonly comment = new ArticleSort('comment', 'last_comment_at');
  static readonly publishDate = new ArticleSort('publishDate', 'publish_date');
  static readonly values: readonly ArticleSort[] = [ArticleSort.comment, ArticleSort.publishDate];

  private constructor(
    readonly name: 'comment' | 'publishDate',
    readonly value: 'last_comment_at' | 'publish_date',
  ) {}
}
