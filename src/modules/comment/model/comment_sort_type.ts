/** Order of a comment thread; `value` is sent as "sort_direct". */
export class CommentSortType {
  static readonly fromOldToNew = new CommentSortType('fromOldToNew', 1, '由舊到新');
  static readonly fromNewToOld = new CommentSortType('fromNewToOld', 0, '由新到舊');
  static readonly values: readonly CommentSortType[] = [CommentSortType.fromOldToNew, CommentSortType.fromNewToOld];

  private constructor(
    readonly name: 'fromOldToNew' | 'fromNewToOld',
    readonly value: 1 | 0,
    readonly title: string,
  ) {}
}
