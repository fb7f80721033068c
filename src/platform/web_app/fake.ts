/*
 * Counts installs and clears in memory and keeps each batch of answers, even an empty one.
 */
import type { ReadAnswer, WebAppService } from './types';

export const webApp: WebAppService & { installs: number; clears: number; kept: ReadAnswer[][]; isControlled: boolean } = {
  installs: 0,
  clears: 0,
  kept: [],
  isControlled: false,
  // The callback is never run; `isControlled` changes only by assignment.
  async install(_onFirstControl) {
    this.installs += 1;
    return true;
  },
  controlled() {
    return this.isControlled;
  },
  keepAnswers(answers) {
    this.kept.push(answers);
  },
  async clearKeptAnswers() {
    this.clears += 1;
  },
};
