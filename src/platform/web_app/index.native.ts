import type { WebAppService } from './types';

// A phone keeps its reading answers in its own store (see the gateway's device cache).
export const webApp: WebAppService = {
  install: async () => false,
  controlled: () => false,
  keepAnswers() {},
  async clearKeptAnswers() {},
};
