/** Where a runtime permission stands; the pickers only look at these five. */
export type PermissionStatus = 'denied' | 'granted' | 'limited' | 'permanentlyDenied' | 'restricted';
/** The runtime permissions the pickers ask for: storage below Android 13, photos from it on and on iOS. */
export type MediaPermission = 'storage' | 'photos' | 'camera' | 'microphone';

/** A picture chosen from the gallery: a local address the upload and the viewers can read. */
export interface PickedFile {
  path: string;
  width?: number;
  height?: number;
  mimeType?: string;
}

export type GalleryAssetType = 'image' | 'video' | 'audio' | 'other';

/** Which media a chooser lists. */
export type MediaKind = 'common' | 'image' | 'video';

/** An entry of the device's media as the choosers return it. */
export interface GalleryAsset {
  type: GalleryAssetType;
  /** Full-size local file (a blob:/data: URL on the web build). */
  file: PickedFile;
  /** Seconds, for videos. */
  duration?: number;
  /** Local address of a still/thumbnail (for videos a frame; for images may equal file.path). */
  thumbnail?: string;
}

/** A square region of a picture, in its own pixels. */
export interface CropRect {
  x: number;
  y: number;
  size: number;
}

export interface MediaPicker {
  /**
   * The system the app runs on (`apiLevel` only on Android), and whether `pickImage`/`takePhoto`
   * with `crop` already give the system's square cropper.
   */
  system(): { os: 'android' | 'ios' | 'web'; apiLevel?: number; systemCropper: boolean };
  /** The current status of a permission, without asking. */
  permissionStatus(permission: MediaPermission): Promise<PermissionStatus>;
  /** Asks the system for a permission and gives the answer. */
  requestPermission(permission: MediaPermission): Promise<PermissionStatus>;
  /**
   * Opens the system gallery for one picture, unresized; with `crop` the system's square cropper
   * follows where there is one. Nothing when the user cancels.
   */
  pickImage(options?: { crop?: boolean }): Promise<PickedFile | undefined>;
  /** Opens the system camera for one photo, as `pickImage`. */
  takePhoto(options?: { crop?: boolean }): Promise<PickedFile | undefined>;
  /**
   * The platform's own chooser for several assets, where it has one (the browser's file chooser);
   * absent where the app shows its in-app gallery. At most `maxAssets`, in the order chosen.
   */
  chooseAssets?(options: { maxAssets: number; kind: MediaKind }): Promise<GalleryAsset[] | undefined>;
  /** The platform's own capture of a photo or video (the browser's media capture); absent where the app shows its in-app camera. */
  captureAsset?(): Promise<GalleryAsset | undefined>;
  /** Cuts a square out of a picture into a new local file. */
  cropImage(file: PickedFile, rect: CropRect): Promise<PickedFile | undefined>;
}
