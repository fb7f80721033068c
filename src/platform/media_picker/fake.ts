/*
 * An in-memory media picker whose results are plain fields a test sets beforehand. Requests,
 * openings and crops are appended to arrays that the test reads afterwards, and no system screen
 * is shown. It is one shared object, so state carries over from test to test until reset() runs.
 * giveOwnChooser adds the two optional methods and keeps its record outside that state.
 */
import type { CropRect, GalleryAsset, MediaKind, MediaPermission, MediaPicker, PermissionStatus, PickedFile } from './types';

/**
 * Builds a new object on each call, so statuses and answers never share one record.
 */
function all(status: PermissionStatus): Record<MediaPermission, PermissionStatus> {
  return { storage: status, photos: status, camera: status, microphone: status };
}

/**
 * Tests set the system, each permission's status and the answer to a request, and what the
 * system pickers give. `chooseAssets`/`captureAsset` stay absent (the in-app screens open)
 * unless a test sets `ownChooser`.
 */
export const mediaPicker: MediaPicker & {
  os: 'android' | 'ios' | 'web';
  apiLevel: number | undefined;
  systemCropper: boolean;
  statuses: Record<MediaPermission, PermissionStatus>;
  answers: Record<MediaPermission, PermissionStatus>;
  /** Photos and storage together, as the first tests set them. */
  status: PermissionStatus;
  answer: PermissionStatus;
  asked: MediaPermission[];
  readonly requests: number;
  nextFile: PickedFile | undefined;
  nextPhoto: PickedFile | undefined;
  opened: { source: 'gallery' | 'camera'; crop: boolean }[];
  readonly picks: number;
  crops: { file: PickedFile; rect: CropRect }[];
  reset(): void;
} = {
  os: 'ios',
  apiLevel: undefined,
  systemCropper: true,
  statuses: all('granted'),
  answers: all('granted'),
  get status() {
    // Reads photos alone; a storage status set apart through statuses does not show here.
    return this.statuses.photos;
  },
  set status(value) {
    this.statuses = { ...this.statuses, photos: value, storage: value };
  },
  get answer() {
    return this.answers.photos;
  },
  set answer(value) {
    this.answers = { ...this.answers, photos: value, storage: value };
  },
  asked: [],
  get requests() {
    return this.asked.length;
  },
  nextFile: undefined,
  nextPhoto: undefined,
  opened: [],
  get picks() {
    return this.opened.length;
  },
  crops: [],
  system() {
    // An apiLevel set while os is 'ios' or 'web' stays hidden, as only Android reports one.
    return { os: this.os, apiLevel: this.os === 'android' ? this.apiLevel : undefined, systemCropper: this.systemCropper };
  },
  async permissionStatus(permission) {
    return this.statuses[permission];
  },
  async requestPermission(permission) {
    this.asked.push(permission);
    // The answer becomes the standing status. With statuses.camera 'denied' and answers.camera
    // 'granted', one request gives 'granted' and a later permissionStatus('camera') agrees.
    this.statuses = { ...this.statuses, [permission]: this.answers[permission] };
    return this.answers[permission];
  },
  async pickImage({ crop = false } = {}) {
    this.opened.push({ source: 'gallery', crop });
    return this.nextFile;
  },
  async takePhoto({ crop = false } = {}) {
    this.opened.push({ source: 'camera', crop });
    return this.nextPhoto;
  },
  async cropImage(file, rect) {
    this.crops.push({ file, rect });
    // No file is made: a.png cut with size 40 comes back as a.png#crop, 40 by 40, and as JPEG
    // whatever the source was.
    return { path: `${file.path}#crop`, width: rect.size, height: rect.size, mimeType: 'image/jpeg' };
  },
  reset() {
    this.os = 'ios';
    this.apiLevel = undefined;
    this.systemCropper = true;
    this.statuses = all('granted');
    this.answers = all('granted');
    this.asked = [];
    this.nextFile = undefined;
    this.nextPhoto = undefined;
    this.opened = [];
    this.crops = [];
    // The keys are removed because the mere presence of these optional methods means that the
    // platform has its own chooser.
    delete this.chooseAssets;
    delete this.captureAsset;
  },
};

/** Gives the fake a chooser of its own, as the web build has. */
export function giveOwnChooser(assets: GalleryAsset[] | undefined, capture?: GalleryAsset): { kinds: MediaKind[] } {
  // The caller holds this same object, so kinds grows with each later chooseAssets call.
  const record = { kinds: [] as MediaKind[] };
  mediaPicker.chooseAssets = async ({ kind }) => {
    record.kinds.push(kind);
    return assets;
  };
  mediaPicker.captureAsset = async () => capture;
  return record;
}
