/*
 * Collects logged screen names in an array that a test can read and empty.
 */
import type { AnalyticsService } from './types';

export const analytics: AnalyticsService & { screenViews: string[]; reset(): void } = {
  screenViews: [],
  async logScreenView(screenName) {
    this.screenViews.push(screenName);
  },
  reset() {
    this.screenViews = [];
  },
};
