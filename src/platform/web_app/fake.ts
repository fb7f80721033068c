import type { WebAppService } from './types';

export const webApp: WebAppService & { installs: number; clears: number } = {
  installs: 0,
  clears: 0,
  async install(_onFirstControl) {
    this.installs += 1;
  },
  async clearKeptAnswers() {
    this.clears += 1;
  },
};
