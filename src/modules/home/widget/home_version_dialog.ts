/*
 * Offers a newer app version in a dialog and, on confirmation, opens the update's download link.
 */
import type { VersionUpdate } from '@/modules/home/view_model/home_tab_view_model';
import { LaunchUtil } from '@/utils/launch_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

/**
 * Installed 1.2.0 and remote 1.3.0 give 當前版本：v1.2.0 above 更新版本：v1.3.0; the "v" is added here, so
 * the fields should not carry one.
 */
export function versionDialogContent(update: VersionUpdate): string {
  return `當前版本：v${update.installed}\n更新版本：v${update.remote}`;
}

/** The update offer; "立即升級" opens the store page of the new version. */
export function showVersionDialog(update: VersionUpdate): void {
  void MyDialog.show({
    image: 'common/version',
    title: '發現新版本',
    content: versionDialogContent(update),
    showCancel: true,
    closeOnConfirm: true,
    confirmText: '立即升級',
    confirmType: MyButtonType.fillYellow,
    onConfirm: () => {
      void LaunchUtil.launchUrl(update.downloadLink);
    },
  });
}
