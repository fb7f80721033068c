import type { MediaPicker, PhotosPermission, PickedFile } from './types';

/** Tests set the status, the answer to a request and the next picked file. */
export const mediaPicker: MediaPicker & {
  status: PhotosPermission;
  answer: PhotosPermission;
  nextFile: PickedFile | undefined;
  requests: number;
  picks: number;
  reset(): void;
} = {
  status: 'granted',
  answer: 'granted',
  nextFile: undefined,
  requests: 0,
  picks: 0,
  async photosPermission() {
    return this.status;
  },
  async requestPhotosPermission() {
    this.requests += 1;
    this.status = this.answer;
    return this.answer;
  },
  async pickImage() {
    this.picks += 1;
    return this.nextFile;
  },
  reset() {
    this.status = 'granted';
    this.answer = 'granted';
    this.nextFile = undefined;
    this.requests = 0;
    this.picks = 0;
  },
};
