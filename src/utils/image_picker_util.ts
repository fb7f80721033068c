import { mediaPicker } from '@/platform/media_picker';
import type { GalleryAsset, MediaPermission, PermissionStatus, PickedFile } from '@/platform/media_picker/types';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

export type { GalleryAsset, PickedFile } from '@/platform/media_picker/types';

/** Which media the gallery lists. */
export enum RequestType {
  /** Images and videos. */
  common = 'common',
  image = 'image',
  video = 'video',
}

/** Texts of the dialogs that explain how to turn a refused permission back on. */
export const permissionDialogs = {
  photos: { title: '照片權限', content: '請前往設定開啟照片權限' },
  camera: { title: '相機權限', content: '請前往設定開啟相機權限' },
  microphone: { title: '麥克風權限', content: '請前往設定開啟麥克風權限' },
} as const;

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
 * Makes sure a permission is held: asks when it was not decided yet, explains the settings
 * when it was refused for good. Limited access counts only where `acceptLimited`.
 */
async function checkPermission(
  permission: MediaPermission,
  acceptLimited: boolean,
  dialog: { title: string; content: string },
): Promise<boolean> {
  const enough = (status: PermissionStatus) => status === 'granted' || (acceptLimited && status === 'limited');
  try {
    const status = await mediaPicker.permissionStatus(permission);
    switch (status) {
      case 'denied':
        return enough(await mediaPicker.requestPermission(permission));
      case 'granted':
      case 'limited':
        return enough(status);
      case 'permanentlyDenied':
      case 'restricted':
        showPermissionDialog(dialog);
        return false;
      default:
        return false;
    }
  } catch {
    return false;
  }
}

/** Storage below Android 13; photos from it on and on iOS. */
function photosPermissionName(): MediaPermission {
  const system = mediaPicker.system();
  return system.os === 'android' && (system.apiLevel ?? 0) < 33 ? 'storage' : 'photos';
}

/** Android 13's photo picker and the browser's file chooser read the chosen file without any permission. */
function systemGalleryNeedsNoPermission(): boolean {
  const system = mediaPicker.system();
  return system.os === 'web' || (system.os === 'android' && (system.apiLevel ?? 0) >= 33);
}

async function guarded<T>(work: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

function isSquare(file: PickedFile): boolean {
  return file.width !== undefined && file.width > 0 && file.width === file.height;
}

/**
 * The one way the app obtains pictures and videos. Every operation makes sure the permission is
 * held, asks when it was not decided yet and explains the settings when it was refused for good;
 * a refusal or a cancellation gives nothing, never an error.
 */
export class ImagePickerUtil {
  /** Photos (storage below Android 13): limited access is enough. */
  static checkPhotoPermission(): Promise<boolean> {
    return checkPermission(photosPermissionName(), true, permissionDialogs.photos);
  }

  static checkCameraPermission(): Promise<boolean> {
    return checkPermission('camera', false, permissionDialogs.camera);
  }

  static checkMicrophonePermission(): Promise<boolean> {
    return checkPermission('microphone', false, permissionDialogs.microphone);
  }

  /** The system gallery's own check: none where the system picker needs none. */
  private static async checkSystemGallery(): Promise<boolean> {
    if (systemGalleryNeedsNoPermission()) return true;
    return ImagePickerUtil.checkPhotoPermission();
  }

  /** One picture from the system gallery, unresized; nothing when refused or cancelled. */
  static async pickPhoto(): Promise<PickedFile | undefined> {
    if (!(await ImagePickerUtil.checkSystemGallery())) return undefined;
    return guarded(() => mediaPicker.pickImage());
  }

  /** One photo from the system camera, unresized. */
  static async pickPhotoFromCamera(): Promise<PickedFile | undefined> {
    if (!(await ImagePickerUtil.checkCameraPermission())) return undefined;
    return guarded(() => mediaPicker.takePhoto());
  }

  /** One picture from the system gallery, cropped square; nothing when the pick or the crop is cancelled. */
  static async pickCropPhoto(): Promise<PickedFile | undefined> {
    if (!(await ImagePickerUtil.checkSystemGallery())) return undefined;
    const picked = await guarded(() => mediaPicker.pickImage({ crop: true }));
    return picked && ImagePickerUtil.cropImage(picked);
  }

  /** One photo from the system camera, cropped square. */
  static async pickCropPhotoFromCamera(): Promise<PickedFile | undefined> {
    if (!(await ImagePickerUtil.checkCameraPermission())) return undefined;
    const taken = await guarded(() => mediaPicker.takePhoto({ crop: true }));
    return taken && ImagePickerUtil.cropImage(taken);
  }

  /**
   * The square cropper: the system's where the platform has one (already applied by the pick),
   * otherwise the app's own crop view. Nothing when the user cancels.
   */
  private static async cropImage(file: PickedFile): Promise<PickedFile | undefined> {
    if (mediaPicker.system().systemCropper && isSquare(file)) return file;
    return guarded(() => NavigatorUtil.goCommonImageCrop(file));
  }

  /**
   * Several assets (at most `maxAssets`, default 9; images and videos by default).
   * [] when the photos permission is missing; undefined when the user leaves without confirming.
   */
  static async pickAssets(options: { maxAssets?: number; requestType?: RequestType } = {}): Promise<GalleryAsset[] | undefined> {
    const maxAssets = Math.max(1, Math.floor(options.maxAssets ?? 9));
    const requestType = options.requestType ?? RequestType.common;
    const chooseAssets = mediaPicker.chooseAssets?.bind(mediaPicker);
    if (chooseAssets) {
      const chosen = await guarded(() => chooseAssets({ maxAssets, kind: requestType }));
      return chosen?.slice(0, maxAssets);
    }
    if (!(await ImagePickerUtil.checkPhotoPermission())) return [];
    const chosen = await guarded(() => NavigatorUtil.goCommonAssetPicker({ maxAssets, requestType }));
    return chosen?.slice(0, maxAssets);
  }

  /** A photo (tap) or a short video with sound (long press) from the in-app camera, saved to the gallery. */
  static async pickAssetFromCamera(): Promise<GalleryAsset | undefined> {
    if (!(await ImagePickerUtil.checkCameraPermission())) return undefined;
    if (!(await ImagePickerUtil.checkMicrophonePermission())) return undefined;
    const captureAsset = mediaPicker.captureAsset?.bind(mediaPicker);
    if (captureAsset) return guarded(() => captureAsset());
    return guarded(() => NavigatorUtil.goCommonCameraPicker());
  }
}
