/*
 * Records saves in call order and answers true; while `fail` is set, a save answers false and
 * leaves no record.
 */
import type { Gallery } from './types';

export const gallery: Gallery & { saved: { kind: 'image' | 'video'; url: string }[]; fail: boolean; reset(): void } = {
  saved: [],
  fail: false,
  async saveImage(url) {
    if (this.fail) return false;
    this.saved.push({ kind: 'image', url });
    return true;
  },
  async saveVideo(url) {
    if (this.fail) return false;
    this.saved.push({ kind: 'video', url });
    return true;
  },
  reset() {
    this.saved = [];
    this.fail = false;
  },
};
