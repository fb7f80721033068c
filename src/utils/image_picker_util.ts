import { mediaPicker } from '@/platform/media_picker';
import type { PhotosPermission, PickedFile } from '@/platform/media_picker/types';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

export type { PickedFile } from '@/platform/media_picker/types';

/** Texts of the dialog that explains how to turn a refused permission back on. */
export const photosPermissionDialog = { title: '照片權限', content: '請前往設定開啟照片權限' } as const;

function showPermissionDialog(texts: { title: string; content: string }): void {
  void MyDialog.show({
    image: 'common/dialog_fail',
    title: texts.title,
    content: texts.content,
    showCancel: false,
    closeOnConfirm: true,
    confirmText: '確認',
    confirmType: MyButtonType.fillYellow,
  });
}

/**
 * The one way the app obtains pictures. Every operation makes sure the permission is held,
 * asks when it was not decided yet and explains the settings when it was refused for good;
 * a refusal or a cancellation gives nothing, never an error.
 */
export class ImagePickerUtil {
  /** Photos (storage below Android 13): limited access is enough. */
  static async checkPhotoPermission(): Promise<boolean> {
    const status: PhotosPermission = await mediaPicker.photosPermission();
    switch (status) {
      case 'denied': {
        const answer = await mediaPicker.requestPhotosPermission();
        return answer === 'granted' || answer === 'limited';
      }
      case 'granted':
      case 'limited':
        return true;
      case 'permanentlyDenied':
      case 'restricted':
        showPermissionDialog(photosPermissionDialog);
        return false;
      default:
        return false;
    }
  }

  /** One picture from the system gallery, unresized; nothing when refused or cancelled. */
  static async pickPhoto(): Promise<PickedFile | undefined> {
    if (!(await ImagePickerUtil.checkPhotoPermission())) return undefined;
    try {
      return await mediaPicker.pickImage();
    } catch {
      return undefined;
    }
  }
}
