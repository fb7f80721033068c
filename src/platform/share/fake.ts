import type { ShareSheet } from './types';

export const shareSheet: ShareSheet & { shared: string[]; reset(): void } = {
  shared: [],
  async shareText(text) {
    this.shared.push(text);
    return 'shared';
  },
  reset() {
    this.shared = [];
  },
};
