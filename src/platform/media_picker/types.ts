/** Where the photos permission stands; the pickers only look at these five. */
export type PhotosPermission = 'denied' | 'granted' | 'limited' | 'permanentlyDenied' | 'restricted';

/** A picture chosen from the gallery: a local address the upload and the viewers can read. */
export interface PickedFile {
  path: string;
  width?: number;
  height?: number;
  mimeType?: string;
}

export interface MediaPicker {
  /** The current status of the photos permission (storage on older Android), without asking. */
  photosPermission(): Promise<PhotosPermission>;
  /** Asks the system for the photos permission and gives the answer. */
  requestPhotosPermission(): Promise<PhotosPermission>;
  /** Opens the system gallery for one picture, unresized; nothing when the user cancels. */
  pickImage(): Promise<PickedFile | undefined>;
}
