import { Config } from '@/constants/config';

import type { AnalyticsService } from './types';

/** No outside analytics service is configured: screen views go to the development console only. */
export const consoleAnalytics: AnalyticsService = {
  async logScreenView(screenName) {
    if (Config.isDevelopment) console.log(`[analytics] screen_view ${screenName}`);
  },
};
