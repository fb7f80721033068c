/** Entries of an article's action menu, in menu order. */
export class ArticleMenuType {
  static readonly share = new ArticleMenuType('share', '分享');
  static readonly report = new ArticleMenuType('report', '檢舉');
  static readonly block = new ArticleMenuType('block', '封鎖');
  static readonly edit = new ArticleMenuType('edit', '編輯');
  static readonly delete = new ArticleMenuType('delete', '刪除');
  static readonly reportUser = new ArticleMenuType('reportUser', '檢舉該用戶');
  static readonly blockUser = new ArticleMenuType('blockUser', '封鎖該用戶');
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the entries it
   * names; moved above them it would hold undefined.
   */
  static readonly values: readonly ArticleMenuType[] = [
    ArticleMenuType.share,
    ArticleMenuType.report,
    ArticleMenuType.block,
    ArticleMenuType.edit,
    ArticleMenuType.delete,
    ArticleMenuType.reportUser,
    ArticleMenuType.blockUser,
  ];

  /**
   * Private to the type checker, so entries come from the static fields alone and can be compared
   * by identity, as the detail page does with `includes`.
   */
  private constructor(
    readonly name: 'share' | 'report' | 'block' | 'edit' | 'delete' | 'reportUser' | 'blockUser',
    readonly title: string,
  ) {}
}
