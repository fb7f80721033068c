import type { SplashScreenService } from './types';

// A browser shows the page as it loads; there is no launch screen to keep.
export const splashScreen: SplashScreenService = {
  async keep() {},
  async hide() {},
};
