import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PhotosPermission, PickedFile } from './types';

function statusOf(response: ImagePicker.MediaLibraryPermissionResponse): PhotosPermission {
  if (response.status === ImagePicker.PermissionStatus.GRANTED) {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  // Not decided yet, or refused but the system still lets us ask.
  if (response.status === ImagePicker.PermissionStatus.UNDETERMINED || response.canAskAgain) return 'denied';
  return 'permanentlyDenied';
}

// expo-image-picker asks for the storage permission below Android 13 and the photos one from it on.
export const mediaPicker: MediaPicker = {
  async photosPermission() {
    return statusOf(await ImagePicker.getMediaLibraryPermissionsAsync());
  },
  async requestPhotosPermission() {
    return statusOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
  },
  async pickImage(): Promise<PickedFile | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    if (!asset) return undefined;
    return { path: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
  },
};
