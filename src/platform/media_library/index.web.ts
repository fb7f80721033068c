import type { MediaLibrary } from './types';

// The web build chooses files through the browser's chooser: there is no library to list.
export const mediaLibrary: MediaLibrary = {
  async albums() {
    return [];
  },
  async assets() {
    return { assets: [], hasNextPage: false };
  },
  async resolve() {
    return undefined;
  },
  async isLimited() {
    return false;
  },
  async changeLimitedSelection() {},
  async openSettings() {},
  async save() {
    return undefined;
  },
  async videoThumbnail() {
    return undefined;
  },
};
