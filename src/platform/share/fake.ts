/*
 * Records each text it is asked to share and answers with the preset `outcome`, 'shared' after
 * `reset`.
 */
import type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet & { shared: string[]; outcome: ShareOutcome; reset(): void } = {
  shared: [],
  outcome: 'shared',
  async shareText(text) {
    this.shared.push(text);
    return this.outcome;
  },
  reset() {
    this.shared = [];
    this.outcome = 'shared';
  },
};
