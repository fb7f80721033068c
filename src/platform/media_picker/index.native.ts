/*
 * Runs the media picker on phones through Expo's camera, image picker, media library and image
 * manipulator modules. Permission calls pass through read or request and are reduced by statusOf
 * to the app's own statuses. Picking and taking a photo share the same options and the same
 * conversion of the result, while cropping a given square is done separately by the manipulator.
 * No state is kept between calls.
 */
import { Camera, type PermissionResponse } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator/build/ImageManipulator.types';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import type { MediaPermission, MediaPicker, PermissionStatus, PickedFile } from './types';

/**
 * The order decides: a grant is settled first, so limited access never counts as a refusal. A
 * refusal with canAskAgain true gives 'denied'; with canAskAgain false and a status other than
 * 'undetermined' it gives 'permanentlyDenied'.
 */
function statusOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionStatus {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // Not decided yet, or refused but the system still lets us ask.
  if (response.status === 'undetermined' || response.canAskAgain) return 'denied';
  return 'permanentlyDenied';
}

// The in-app gallery reads the library itself, so photos/storage are the library's permission
// (storage below Android 13, photos and videos from it on); limited access is reported as such.
function read(permission: MediaPermission): Promise<PermissionResponse> {
  switch (permission) {
    case 'storage':
    case 'photos':
      // The false means not write-only, so this checks reading access.
      return MediaLibrary.getPermissionsAsync(false, ['photo', 'video']);
    case 'camera':
      return Camera.getCameraPermissionsAsync();
    case 'microphone':
      return Camera.getMicrophonePermissionsAsync();
  }
}

function request(permission: MediaPermission): Promise<PermissionResponse> {
  switch (permission) {
    case 'storage':
    case 'photos':
      // Takes the same arguments as the check in read; if they differed, the status checked would
      // be for another access than the one asked for.
      return MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
    case 'camera':
      return Camera.requestCameraPermissionsAsync();
    case 'microphone':
      return Camera.requestMicrophonePermissionsAsync();
  }
}

function fileOf(result: ImagePicker.ImagePickerResult): PickedFile | undefined {
  // Cancelling and an empty asset list both end as undefined, so callers have a single case for no
  // picture.
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return { path: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
}

// No resizing or quality reduction is asked for; `crop` turns on the system's square cropper.
function options(crop: boolean): ImagePicker.ImagePickerOptions {
  // The 1:1 aspect matters only when allowsEditing is true; without crop the picture keeps its
  // shape.
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: crop,
    aspect: [1, 1],
    quality: 1,
    exif: false,
  };
}

export const mediaPicker: MediaPicker = {
  system() {
    // Every platform other than Android is reported as 'ios'.
    const os = Platform.OS === 'android' ? 'android' : 'ios';
    return { os, apiLevel: os === 'android' ? Number(Platform.Version) : undefined, systemCropper: true };
  },
  async permissionStatus(permission) {
    return statusOf(await read(permission));
  },
  async requestPermission(permission) {
    return statusOf(await request(permission));
  },
  async pickImage({ crop = false } = {}) {
    return fileOf(await ImagePicker.launchImageLibraryAsync(options(crop)));
  },
  async takePhoto({ crop = false } = {}) {
    return fileOf(await ImagePicker.launchCameraAsync(options(crop)));
  },
  async cropImage(file, rect) {
    // The cast changes only the type. The crop is queued on the context and carried out by
    // renderAsync.
    const context = (ImageManipulator as unknown as Manipulator).manipulate(file.path).crop({
      originX: rect.x,
      originY: rect.y,
      width: rect.size,
      height: rect.size,
    });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    // The size comes from the saved file and not from rect, so it matches the pixels really
    // written.
    return { path: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
  },
};
