import { ArticleReportPage } from '@/modules/common/page/article_report_page';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

/** Destructive actions ask first; `onConfirm` runs after the dialog has closed. */
/** `onConfirm` may be async: it handles its own failures, the dialog does not wait for it. */
export function showConfirmDeleteDialog(content: string, onConfirm: () => void | Promise<void>): void {
  void MyDialog.show({
    image: 'common/dialog_delete',
    title: '確認刪除',
    content,
    showCancel: true,
    closeOnConfirm: true,
    confirmType: MyButtonType.fillYellow,
    onConfirm: () => void onConfirm(),
  });
}

export function showArticleDeleteDialog(onConfirm: () => void | Promise<void>): void {
  showConfirmDeleteDialog('點擊確認，將刪除文章？', onConfirm);
}

/** The report reasons as a dialog; a tap outside closes it. */
export function showArticleReportDialog(articleId: number | undefined, reasons: readonly string[]): void {
  void ArticleReportPage.show(articleId, reasons);
}

/** Blocking and reporting ask first; `onConfirm` runs after the dialog has closed. */
export function showArticleConfirmDialog(title: string, content: string, onConfirm: () => void): void {
  void MyDialog.show({
    title,
    content,
    showCancel: true,
    closeOnConfirm: true,
    confirmType: MyButtonType.fillYellow,
    onConfirm,
  });
}
